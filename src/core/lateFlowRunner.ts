import type { Action, Middleware, MiddlewareAPI } from 'redux';

/** A place in the middleware chain for a flow runner that comes after the store was made. */
export interface LateFlowRunner {
  middleware: Middleware;
  /**
   * Puts `runner` in its place. Every action that passed before is handed to `feed`, in order,
   * before any later one reaches the runner.
   */
  attach(runner: Middleware, feed: (action: Action) => void): void;
}

export function createLateFlowRunner(): LateFlowRunner {
  let api: MiddlewareAPI | null = null;
  let next: ((action: unknown) => unknown) | null = null;
  let through: ((action: unknown) => unknown) | null = null;
  let passed: Action[] = [];
  return {
    middleware: (storeApi) => {
      api = storeApi;
      return (nextStep) => {
        next = nextStep;
        return (action) => {
          if (through) return through(action);
          passed.push(action as Action);
          return nextStep(action);
        };
      };
    },
    attach: (runner, feed) => {
      if (through) throw new Error('a flow runner is already attached');
      if (!api || !next) throw new Error('the store is not made yet');
      through = runner(api)(next);
      const waiting = passed;
      passed = [];
      waiting.forEach(feed);
    },
  };
}

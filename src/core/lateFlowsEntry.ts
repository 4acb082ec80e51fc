/* eslint-disable @typescript-eslint/no-require-imports -- required inside the functions, so they run only when called */
import type { Task } from 'redux-saga';

import type { SplitAppStore } from './splitAppStore';

/**
 * The web build's script of the state tree, the flows and their services. Loading the script
 * (which the page does while it loads) runs none of their modules; they run when these are
 * called, once the first screen has been drawn (or a screen needs the whole state).
 */
export function provideStateTree(target: SplitAppStore): void {
  (require('./lateStore') as typeof import('./lateStore')).provideStateTree(target);
}

/** Adds the state tree (where not yet done), the flow runner and the flows to the store. */
export function completeStore(target: SplitAppStore): Task {
  const { completeStore: complete } = require('./lateStore') as typeof import('./lateStore');
  const { createServices } = require('./createServices') as typeof import('./createServices');
  const RootFlow = (require('../flows/RootFlow') as typeof import('../flows/RootFlow')).default;
  const app = createServices();
  return complete(target, { services: app.services, rootFlow: RootFlow, bindStore: app.bindStore });
}

import { applyMiddleware, combineReducers, createStore, type Action, type Reducer, type ReducersMapObject } from 'redux';
import createSagaMiddleware, { type Saga } from 'redux-saga';

import type { PlainHttp } from '../../platform/plainHttp';
import type { Api, ApiResponse } from '../../services/api/ApiTypes';
import type { FlowServices } from '../FlowServices';

type Tree = { [key: string]: Reducer<any, Action<string>> | Tree };

function combine(tree: Tree): Reducer<any, Action<string>> {
  const map: ReducersMapObject = {};
  for (const [key, value] of Object.entries(tree)) map[key] = typeof value === 'function' ? value : combine(value);
  return combineReducers(map) as Reducer<any, Action<string>>;
}

/**
 * A store of the real reducers and the real root watcher of a flow group, with injected
 * services; it records every dispatched action.
 */
export function createFlowTestStore<S = any>(tree: Tree, saga: Saga, services: Partial<FlowServices>) {
  const actions: Action<string>[] = [];
  const record = () => (next: (a: unknown) => unknown) => (a: unknown) => {
    actions.push(a as Action<string>);
    return next(a);
  };
  const sagaMiddleware = createSagaMiddleware({ context: services as Record<string, unknown> });
  const store = createStore(combine(tree), applyMiddleware(record, sagaMiddleware));
  const task = sagaMiddleware.run(saga);
  const state = () => store.getState() as S;

  /** Resolves once the predicate holds over the state (checked after every action), or fails after a while. */
  const waitFor = (predicate: (s: S) => boolean, timeoutMs = 4000): Promise<S> =>
    new Promise((resolve, reject) => {
      if (predicate(state())) return resolve(state());
      const timer = setTimeout(() => {
        unsubscribe();
        reject(new Error('State did not reach the expected form in time'));
      }, timeoutMs);
      const unsubscribe = store.subscribe(() => {
        if (!predicate(state())) return;
        clearTimeout(timer);
        unsubscribe();
        resolve(state());
      });
    });

  const waitForAction = (type: string, timeoutMs = 4000): Promise<Action<string>> =>
    new Promise((resolve, reject) => {
      const seen = actions.length;
      const timer = setTimeout(() => reject(new Error(`No ${type} in time`)), timeoutMs);
      const check = () => {
        const found = actions.slice(seen).find((a) => a.type === type);
        if (!found) return;
        clearTimeout(timer);
        unsubscribe();
        resolve(found);
      };
      const unsubscribe = store.subscribe(check);
    });

  return { store, dispatch: store.dispatch, state, actions, waitFor, waitForAction, task };
}

/** Lets pending promise callbacks and timers of zero delay run. */
export const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

export interface ApiCall {
  operation: string;
  data: unknown;
  query: string | undefined;
}

type ApiReply = ApiResponse | Promise<ApiResponse>;

/** A server client whose ten operations answer from `reply`; every call is recorded. */
export function scriptedApi(reply: (call: ApiCall) => ApiReply) {
  const calls: ApiCall[] = [];
  const operation =
    (name: string) =>
    async (data?: unknown, query?: string): Promise<any> => {
      const call = { operation: name, data, query };
      calls.push(call);
      return reply(call);
    };
  const names = [
    'sessions',
    'weeklyReports',
    'weeklyReportTasks',
    'weeklyReportTaskWorks',
    'tasks',
    'tasksOnCondos',
    'notifications',
    'users',
    'appeals',
    'files',
  ] as const;
  const api = Object.fromEntries(names.map((n) => [n, operation(n)])) as unknown as Api;
  return { api, calls };
}

export const okReply = (data: unknown): ApiResponse => ({ ok: true, status: 200, problem: null, data: data as never });
export const failedReply = (status = 500): ApiResponse => ({
  ok: false,
  status,
  problem: status >= 500 ? 'SERVER_ERROR' : 'CLIENT_ERROR',
  data: undefined,
});

export interface HttpCall {
  method: string;
  url: string;
  headers?: Readonly<Record<string, string>>;
  body?: unknown;
  timeoutMs?: number;
}

/** What a scripted transport answers: a status and a body (`undefined` for one that is not JSON), or a thrown failure. */
export type HttpAnswer = { status: number; data: unknown } | Error;

/** A plain HTTP transport that answers from `answer`; every request is recorded. */
export function scriptedHttp(answer: (call: HttpCall) => HttpAnswer | Promise<HttpAnswer>) {
  const calls: HttpCall[] = [];
  const http: PlainHttp = {
    async request(req) {
      const call: HttpCall = { method: req.method, url: req.url, headers: req.headers, body: req.body, timeoutMs: req.timeoutMs };
      calls.push(call);
      const reply = await answer(call);
      if (reply instanceof Error) throw reply;
      return { status: reply.status, data: reply.data, text: reply.data === undefined ? '<html>' : JSON.stringify(reply.data) };
    },
  };
  return { http, calls };
}

/** The query of a recorded request, decoded, without the address and the resource type. */
export const queryOf = (call: HttpCall) => decodeURI(call.url.replace(/^.*\/_back\?type=[a-z_]+/, ''));

/**
 * `fetch` over node:http for tests that talk to a real local server (the test environment's own
 * `fetch` is a stand-in that never reaches the network).
 */
export const nodeFetch = ((url: string, init: RequestInit = {}) =>
  new Promise((resolve, reject) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const http = require('node:http') as typeof import('node:http');
    const req = http.request(url, { method: init.method ?? 'GET', headers: init.headers as Record<string, string> }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text: async () => text });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    init.signal?.addEventListener('abort', () => req.destroy(Object.assign(new Error('aborted'), { name: 'AbortError' })));
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  })) as unknown as typeof fetch;

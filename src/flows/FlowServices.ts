import { getContext } from 'redux-saga/effects';

import type { Api } from '../services/api/ApiTypes';

/**
 * The services every flow group receives from the root flow. Flow groups reach them through
 * `service('name')`, so tests hand the real flows fakes instead of mocking module paths.
 *
 * The flows' side adds each service here by augmenting this interface (see SharedFlowsServices.ts):
 *   declare module './FlowServices' { interface FlowServices { database: LocalDatabase } }
 */
export interface FlowServices {
  api: Api;
}

/** Reads one injected service inside a flow: `const api = yield* service('api')` or `yield service('api')`. */
export function service<K extends keyof FlowServices>(key: K) {
  return getContext(key as string);
}

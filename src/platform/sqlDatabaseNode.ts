import initSqlJs from 'sql.js';

import { createSqlJsOpener, type SqlJsOpener, type SqlJsOpenerOptions } from './sqlDatabaseSqlJs';

let engine: ReturnType<typeof initSqlJs> | null = null;

/** sql.js for Node (tests, scripts): databases in memory unless a store is given. */
export function createNodeSqlOpener(options: SqlJsOpenerOptions = {}): SqlJsOpener {
  return createSqlJsOpener(() => (engine ??= initSqlJs()), options);
}

import type { SqlJsStatic } from 'sql.js';

type InitSqlJs = typeof import('sql.js/dist/sql-wasm-browser.js').default;

/**
 * The web build's script of the database engine's loader. Loading the script runs nothing; the
 * loader's module runs when the engine is started.
 */
export function startSqlJs(config: Parameters<InitSqlJs>[0]): Promise<SqlJsStatic> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required here, so it runs only when called
  const initSqlJs = (require('sql.js/dist/sql-wasm-browser.js') as { default: InitSqlJs }).default;
  return initSqlJs(config);
}

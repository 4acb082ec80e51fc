import type { SqlJsStatic } from 'sql.js';

import { firstScreen } from './firstScreen';

// The browser's database engine: a WebAssembly file beside the script (the web build gives an
// asset's address as the module's value) and its loader, a script of its own. Neither is part of
// the script the first screen waits for. Both are fetched as soon as this module runs, while the
// page loads, so a page that has loaded has them, offline too; the engine is compiled and started
// once the first screen has been drawn.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler resolves assets only through require
const ENGINE_URL: string = require('sql.js/dist/sql-wasm-browser.wasm');

const engineLoader = () => import('./sqlEngineEntry');
void engineLoader().catch(() => undefined);

if (typeof document !== 'undefined') {
  // Matches the engine's own request for the file (same origin, the origin's credentials).
  const preload = document.createElement('link');
  preload.rel = 'preload';
  preload.as = 'fetch';
  preload.crossOrigin = 'anonymous';
  preload.href = ENGINE_URL;
  document.head.appendChild(preload);
}

/** The engine, started once the first screen has been drawn. */
export async function loadSqlEngine(): Promise<SqlJsStatic> {
  const loader = await engineLoader();
  await firstScreen.whenDrawn();
  return loader.startSqlJs({ locateFile: () => ENGINE_URL });
}

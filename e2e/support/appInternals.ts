/**
 * What a browser test reads of the running app beyond the screen: the state store (found through
 * React's own tree, the app exposes nothing for tests) and the local task table, read from the
 * database file the browser keeps in IndexedDB and opened here with sql.js.
 */
import initSqlJs from 'sql.js';
import type { Page } from 'playwright-core';

// Scripts are passed to the page as text: the test's compiler would wrap a function in helpers the page lacks.

/** Finds the store of the react-redux provider under the root container and keeps it as `window.__appStore`. */
const FIND_STORE = `(() => {
  if (window.__appStore) return true;
  const containers = [document.getElementById('root'), ...document.body.children].filter(Boolean);
  for (const container of containers) {
    const key = Object.keys(container).find((k) => k.startsWith('__reactContainer$'));
    if (!key) continue;
    const stack = [container[key]];
    while (stack.length) {
      const fiber = stack.pop();
      if (!fiber) continue;
      const store = fiber.memoizedProps && fiber.memoizedProps.store;
      if (store && typeof store.getState === 'function' && typeof store.dispatch === 'function') {
        window.__appStore = store;
        return true;
      }
      stack.push(fiber.sibling, fiber.child);
    }
  }
  return false;
})()`;

/** Waits until the page's store can be reached (after every load of the page). */
export async function attachStore(page: Page, timeoutMs = 30_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await page.evaluate(FIND_STORE))) {
    if (Date.now() > until) throw new Error('the state store of the page was not found');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The value of one path of the state (JSON-able parts only), e.g. 'task.allTasks'. */
export async function stateAt<T>(page: Page, path: string): Promise<T> {
  const json = await page.evaluate(
    `JSON.stringify(${JSON.stringify(path.split('.'))}.reduce((v, k) => (v == null ? v : v[k]), window.__appStore.getState()) ?? null)`,
  );
  return JSON.parse(json as string) as T;
}

export async function dispatch(page: Page, action: Record<string, unknown>): Promise<void> {
  await page.evaluate(`window.__appStore.dispatch(${JSON.stringify(action)})`);
}

/** The database file as the app last saved it to IndexedDB, base64, or null before the first save. */
const READ_DATABASE_FILE = (name: string) => `new Promise((resolve, reject) => {
  const open = indexedDB.open('irvdalm-sqlite', 1);
  open.onupgradeneeded = () => open.result.createObjectStore('files');
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const db = open.result;
    const get = db.transaction('files', 'readonly').objectStore('files').get(${JSON.stringify(name)});
    get.onerror = () => reject(get.error);
    get.onsuccess = async () => {
      db.close();
      const value = get.result;
      if (!value) return resolve(null);
      // Saved as a blob; an earlier version saved the bytes themselves.
      const bytes = value instanceof Blob ? new Uint8Array(await value.arrayBuffer()) : value instanceof Uint8Array ? value : new Uint8Array(value);
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
      resolve(btoa(text));
    };
  };
})`;

let engine: ReturnType<typeof initSqlJs> | null = null;

/** Rows of a query on the app's saved local database; empty when it has not been saved yet. */
export async function savedRows<T = Record<string, unknown>>(page: Page, sql: string, name = 'dalm_1'): Promise<T[]> {
  const file = (await page.evaluate(READ_DATABASE_FILE(name))) as string | null;
  if (file === null) return [];
  const SQL = await (engine ??= initSqlJs());
  const db = new SQL.Database(Buffer.from(file, 'base64'));
  try {
    const [result] = db.exec(sql);
    if (!result) return [];
    return result.values.map((values) => Object.fromEntries(result.columns.map((c, i) => [c, values[i]])) as T);
  } finally {
    db.close();
  }
}

/** Finds the navigation of the main stack, as its bottom tabs receive it. */
const FIND_NAVIGATION = `(() => {
  const containers = [document.getElementById('root'), ...document.body.children].filter(Boolean);
  for (const container of containers) {
    const key = Object.keys(container).find((k) => k.startsWith('__reactContainer$'));
    if (!key) continue;
    const stack = [container[key]];
    while (stack.length) {
      const fiber = stack.pop();
      if (!fiber) continue;
      const props = fiber.memoizedProps;
      if (props && props.route && props.route.name === 'MainTabs' && props.navigation && typeof props.navigation.navigate === 'function') {
        window.__appNavigation = props.navigation;
        return true;
      }
      stack.push(fiber.sibling, fiber.child);
    }
  }
  return false;
})()`;

/**
 * Opens a route with its parameters, as the screen that normally opens it would (a list or the
 * map card handing a task to its card).
 */
export async function openRoute(page: Page, name: string, params: Record<string, unknown>): Promise<void> {
  const until = Date.now() + 30_000;
  while (!(await page.evaluate(FIND_NAVIGATION))) {
    if (Date.now() > until) throw new Error('no route screen found to navigate from');
    await new Promise((r) => setTimeout(r, 100));
  }
  await page.evaluate(`window.__appNavigation.navigate(${JSON.stringify(name)}, ${JSON.stringify(params)})`);
}

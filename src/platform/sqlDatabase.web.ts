import { createSqlJsOpener, type SqlJsFileStore } from './sqlDatabaseSqlJs';
import { loadSqlEngine } from './sqlEngineWeb';
import type { SqlDatabase } from './sqlDatabaseTypes';

export * from './sqlDatabaseTypes';

const IDB_NAME = 'irvdalm-sqlite';
const IDB_STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let idb: Promise<IDBDatabase> | null = null;
function openIdb(): Promise<IDBDatabase> {
  idb ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(IDB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(IDB_STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  idb.catch(() => (idb = null));
  return idb;
}

/** The bytes of a stored record: a blob, or the byte array an earlier version stored. */
export async function recordBytes(value: unknown): Promise<Uint8Array | null> {
  if (typeof Blob !== 'undefined' && value instanceof Blob) return new Uint8Array(await value.arrayBuffer());
  return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null;
}

/**
 * The browser keeps each database file as one record in IndexedDB (too large for localStorage),
 * written as a blob: a byte array is copied for the store on the page's thread at the write
 * (90 ms for a file of 72 MB), a blob is made in a third of that and handed over at once.
 */
const indexedDbStore: SqlJsFileStore = {
  async read(name) {
    const db = await openIdb();
    return recordBytes(await request(db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(name)));
  },
  async write(name, bytes) {
    const db = await openIdb();
    const tx = db.transaction(IDB_STORE, 'readwrite');
    tx.objectStore(IDB_STORE).put(new Blob([bytes as Uint8Array<ArrayBuffer>]), name);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  },
};

const hasIndexedDb = typeof indexedDB !== 'undefined';

/** Resolves in a new task of the event loop, without the clamp a chain of zero timeouts gets. */
function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

const opener = createSqlJsOpener(loadSqlEngine, {
  store: hasIndexedDb ? indexedDbStore : null,
  // Each save writes the whole file: a second after the last change, and during a list download
  // (a change every few milliseconds) at most every ten seconds, not once a page.
  persistDelayMs: 1000,
  persistMaxDelayMs: 10_000,
  // The data stays usable in memory; the next change tries again.
  onPersistError: (error) => console.warn(`Local database not saved in the browser: ${String(error)}`),
  // A list download queues hundreds of operations: each starts in a task of its own.
  beforeEach: nextTask,
});

if (typeof document !== 'undefined') {
  // Save what is pending when the tab is hidden or closed, not only after the delay.
  const flush = () => void opener.flush();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flush();
  });
  window.addEventListener('pagehide', flush);
}

/** Opens the database of that name: sql.js in memory, saved to IndexedDB within a second of every change. */
export function openSqlDatabase(name: string): Promise<SqlDatabase> {
  return opener(name);
}

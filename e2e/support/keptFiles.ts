/** Kept files as the browser build keeps them: IndexedDB "irvdalm-files", store "files", key → {type, bytes}. */
import type { Page } from 'playwright-core';

const OPEN = `new Promise((resolve, reject) => {
  const open = indexedDB.open('irvdalm-files');
  open.onupgradeneeded = () => open.result.createObjectStore('files');
  open.onerror = () => reject(open.error);
  open.onsuccess = () => resolve(open.result);
})`;

/** Puts a file among the kept ones, as a session before would have left it; gives its path. */
export async function putKeptFile(page: Page, key: string, bytes: Buffer, type: string): Promise<string> {
  await page.evaluate(`(async () => {
    const db = await ${OPEN};
    const text = atob(${JSON.stringify(bytes.toString('base64'))});
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
    await new Promise((resolve, reject) => {
      const tx = db.transaction('files', 'readwrite');
      tx.objectStore('files').put({ type: ${JSON.stringify(type)}, bytes: bytes.buffer }, ${JSON.stringify(key)});
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  })()`);
  return `idb:${key}`;
}

/** The keys of the kept files now. */
export async function keptKeys(page: Page): Promise<string[]> {
  return (await page.evaluate(`(async () => {
    const db = await ${OPEN};
    const keys = await new Promise((resolve, reject) => {
      const req = db.transaction('files', 'readonly').objectStore('files').getAllKeys();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    return keys;
  })()`)) as string[];
}

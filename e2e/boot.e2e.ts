/**
 * The app in a real browser: it boots logged out, the persistence gate opens, start-up runs and
 * the login route shows; the state record is written to localStorage behind the version marker
 * and restored from it after a reload, or discarded when the marker is another. The version label
 * stands whole along the right edge, and a server that cannot be reached is named as such.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { eventually, skipReason, startApp, type AppUnderTest } from './support/harness';
import { readRecord, RECORD_KEY, rewriteRecord, startupsLogged, VERSION_KEY } from './support/persisted';

const PERSISTED = ['offline', 'network', 'sessions', 'appState', 'failedApiCallsStack', 'updateNeeded'];
const NOT_PERSISTED = ['nav', 'appStateNotCached', 'task'];
const MARK_TASK = '424242';

describe('boot and persistence in the browser', { skip: skipReason }, () => {
  let app: AppUnderTest;

  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  /**
   * Waits for the n-th completed start-up and for a record written after it with the whole state
   * (the first write, before the later script has added the rest of the slices, holds only those
   * the first screen needs and those the stored record brought).
   */
  async function launched(n: number) {
    await app.screen('SessionCreate').waitFor({ state: 'visible', timeout: 60_000 });
    return eventually(
      async () => {
        const storage = await app.storage();
        const record = readRecord(storage);
        return startupsLogged(storage, app.consoleLines) >= n && record?.offline !== undefined && record.appState !== undefined && { storage, record };
      },
      `start-up number ${n} and the state record`,
    );
  }

  test('boots logged out: AuthLoading moves on to SessionCreate once start-up has run', { timeout: 120_000 }, async () => {
    await app.open('/');
    const { storage } = await launched(1);
    assert.equal(await app.screen('AuthLoading').count(), 0, 'the loading route has moved on');
    assert.equal(storage[VERSION_KEY], '1.0');
    assert.deepEqual(app.pageErrors, []);
  });

  test('shows the whole version label upright along the right edge at half height', async () => {
    const label = app.page.locator('[data-testid="version-label"]');
    assert.match((await label.textContent()) ?? '', /^Версия demo_\d+\.\d+\.\d+$/);
    // The text is not cut short by its box.
    const fits = await label.evaluate((e) => e.scrollWidth <= e.clientWidth);
    assert.ok(fits, 'the label text fits its line');
    const box = await label.boundingBox();
    const viewport = app.page.viewportSize();
    assert.ok(box && viewport);
    assert.ok(box.height > box.width * 5, `turned upright: ${JSON.stringify(box)}`);
    assert.ok(Math.abs(box.x + box.width - viewport.width) <= 1, `at the right edge: ${JSON.stringify(box)}`);
    assert.ok(Math.abs(box.y + box.height / 2 - viewport.height / 2) <= 2, `at half height: ${JSON.stringify(box)}`);
  });

  test('writes the persisted keys to localStorage and leaves the blacklisted ones out', async () => {
    const record = readRecord(await app.storage());
    assert.ok(record, `${RECORD_KEY} is stored`);
    for (const key of PERSISTED) assert.ok(key in record, `${key} is persisted`);
    for (const key of NOT_PERSISTED) assert.ok(!(key in record), `${key} is not persisted`);
    assert.equal((record.sessions as { create: { payload: unknown } }).create.payload, null, 'stored logged out');
  });

  test('restores the stored record after a reload', { timeout: 120_000 }, async () => {
    // Mark a persisted slice and drop another key: after the reload the app writes the record
    // again (the dropped key comes back), and the mark is in it only if the record was loaded.
    const raw = (await app.storage())[RECORD_KEY];
    const changed = rewriteRecord(raw, (r) => {
      (r.appState as { unreadNotesCount: Record<string, unknown> }).unreadNotesCount = { [MARK_TASK]: { cnt: 7 } };
      delete r.offline;
    });
    await app.page.evaluate(([k, v]) => window.localStorage.setItem(k, v), [RECORD_KEY, changed] as const);

    await app.page.reload({ waitUntil: 'load' });
    const { record } = await launched(2);
    assert.deepEqual((record.appState as { unreadNotesCount: unknown }).unreadNotesCount, { [MARK_TASK]: { cnt: 7 } });
    assert.deepEqual(app.pageErrors, []);
  });

  test('discards a record stored under another version marker', { timeout: 120_000 }, async () => {
    const raw = (await app.storage())[RECORD_KEY];
    assert.match(raw, new RegExp(MARK_TASK));
    const withoutOffline = rewriteRecord(raw, (r) => {
      delete r.offline;
    });
    await app.page.evaluate(
      ([k, v, vk]) => {
        window.localStorage.setItem(k, v);
        window.localStorage.setItem(vk, '0.9');
      },
      [RECORD_KEY, withoutOffline, VERSION_KEY] as const,
    );

    await app.page.reload({ waitUntil: 'load' });
    const { storage, record } = await launched(3);
    assert.equal(storage[VERSION_KEY], '1.0', 'the marker is written anew');
    assert.deepEqual((record.appState as { unreadNotesCount: unknown }).unreadNotesCount, {}, 'nothing of the old record was loaded');
  });

  // Last: it stops the server.
  test('tells the user the server is unreachable, not that the device has no network', { timeout: 60_000 }, async () => {
    await app.demo.close();
    await app.page.getByTestId('session-login').fill('engineer');
    await app.page.getByTestId('session-password').fill('demo');
    await app.page.getByTestId('session-submit').click();
    await app.page.getByText('Сервер недоступен').waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(await app.page.getByText('Отсутствует подключение к сети интернет').count(), 0);
  });
});

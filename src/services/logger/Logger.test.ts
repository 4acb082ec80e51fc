/*
 * Checks what a logger from `createLogger` keeps in storage and sends to the server, with storage,
 * HTTP, cookies and the clock all held in memory. `makeLogger` wires these together, and a test
 * typically logs, awaits `flush` and reads the stored record back through `stored`. The flush has
 * to come first, because `log` returns before its write is done. Loggers built on one shared
 * storage act as successive launches on one device, told apart by the time in their keys. The
 * `sendLogs` tests go through `run`, which also collects the requests made and the lines the
 * sending itself logged.
 */
import { ServerAddresses } from '../settings/buildSettings';
import { createInMemoryCookieStore } from '../../platform/cookiesInMemory';
import type { DeviceInfo } from '../../platform/deviceInfoTypes';
import type { KeyValueStorage } from '../../platform/keyValueStorage';
import type { PlainHttp, PlainHttpRequest, PlainHttpResponse } from '../../platform/plainHttp';
import { createLogger, DEFAULT_LOG_LIMITS, LOG_KEY_PREFIX, LogLevel, type LaunchLog, type LoggerDeps } from './Logger';

/** Key-value storage in memory; lists keys in the order they were first written, like a plain table. */
function memoryStorage(initial: Record<string, string> = {}) {
  // A Map keeps a key at its first position when its value is overwritten, so rewriting the
  // current launch's record does not move it in the list. The send order tests depend on that.
  const items = new Map(Object.entries(initial));
  let inFlight = 0;
  const stats = { maxConcurrentWrites: 0, writes: 0 };
  // The two switches sit on the returned object and are read at each write, so a test can slow or
  // break the storage midway.
  const storage: KeyValueStorage & { items: Map<string, string>; stats: typeof stats; failWrites: boolean; writeDelayMs: number } = {
    items,
    stats,
    failWrites: false,
    writeDelayMs: 0,
    async getItem(key) {
      return items.get(key) ?? null;
    },
    async setItem(key, value) {
      // Counted before the first await, so a second write that starts while this one is waiting
      // raises the maximum to 2.
      inFlight += 1;
      stats.maxConcurrentWrites = Math.max(stats.maxConcurrentWrites, inFlight);
      try {
        if (storage.writeDelayMs) await new Promise((r) => setTimeout(r, storage.writeDelayMs));
        // Fails before the item is set: the key keeps its earlier value, or stays absent, and the
        // write is not counted in `writes`.
        if (storage.failWrites) throw new Error('disk full');
        items.set(key, value);
        stats.writes += 1;
      } finally {
        // In `finally`, so a failed write also leaves the count; otherwise later writes would look
        // concurrent.
        inFlight -= 1;
      }
    },
    async removeItem(key) {
      items.delete(key);
    },
    async getAllKeys() {
      // A copy, so removing items while going through the list does not change the list.
      return [...items.keys()];
    },
  };
  return storage;
}

const device: DeviceInfo = { uniqueId: () => 'a1b2c3', appVersion: () => '1.4.2', model: () => 'Pixel 7' };

function fakeHttp(reply: (request: PlainHttpRequest) => PlainHttpResponse | Promise<PlainHttpResponse>) {
  const requests: PlainHttpRequest[] = [];
  const http: PlainHttp = {
    async request(request) {
      // Recorded before the reply is made, so a request whose reply rejects still counts as sent.
      requests.push(request);
      return reply(request);
    },
  };
  return { http, requests };
}

const okReply = (data: unknown): PlainHttpResponse => ({ status: 200, text: JSON.stringify(data), data });

function makeLogger(overrides: Partial<LoggerDeps> & { time?: number } = {}) {
  let time = overrides.time ?? 1_700_000_000_000;
  // The cast means a storage passed in must itself come from `memoryStorage`. It is set after the
  // spread below, so the storage returned to the test is the one the logger writes to.
  const storage = (overrides.storage as ReturnType<typeof memoryStorage>) ?? memoryStorage();
  const logger = createLogger({
    device,
    apiUrl: ServerAddresses.demo,
    http: fakeHttp(() => okReply({ success: true })).http,
    cookies: createInMemoryCookieStore(),
    // Reads the variable at each call, so a `tick` between two logs shows in the second line's
    // time. A `now` among the overrides would cut this link.
    now: () => time,
    ...overrides,
    storage,
  });
  return { logger, storage, tick: (ms = 1) => (time += ms) };
}

function stored(storage: ReturnType<typeof memoryStorage>, key: string): LaunchLog {
  // A key that was never written gives null, so reading `.data` from it throws and fails the test
  // instead of passing as an empty record.
  return JSON.parse(storage.items.get(key) ?? 'null');
}

describe('log lines', () => {
  it.each([
    ['a text at its level', { message: 'Login Success', type: LogLevel.INFO }, 'INFO Login Success'],
    ['an entry without a level as DEBUG', { message: 'startup' }, 'DEBUG startup'],
    ['a warning', { message: 'position unavailable', type: LogLevel.WARN }, 'WARN position unavailable'],
    ['a caught failure as its description', { message: new TypeError('x is undefined'), type: LogLevel.ERROR }, 'ERROR TypeError: x is undefined'],
    ['a record as its JSON text', { message: { url: '/?type=sessions', ok: true }, type: LogLevel.INFO }, 'INFO {"url":"/?type=sessions","ok":true}'],
    ['a number', { message: 42, type: LogLevel.FATAL }, 'FATAL 42'],
  ])('writes %s', async (_, entry, expected) => {
    const { logger, storage } = makeLogger({ time: 1_700_000_000_123 });
    logger.log(entry);
    await logger.flush();
    expect(stored(storage, logger.storageKey).data).toEqual([`1700000000123 ${expected}`]);
  });

  it('keeps lines oldest first, each with the time it was written', async () => {
    const { logger, storage, tick } = makeLogger({ time: 1000 });
    logger.log({ message: 'one', type: LogLevel.INFO });
    tick(5);
    logger.log({ message: 'two', type: LogLevel.INFO });
    await logger.flush();
    expect(stored(storage, logger.storageKey).data).toEqual(['1000 INFO one', '1005 INFO two']);
  });

  it('never throws for the caller, even when the storage fails, and stores the lines at the next good write', async () => {
    const { logger, storage } = makeLogger();
    storage.failWrites = true;
    expect(() => logger.log({ message: 'lost?', type: LogLevel.INFO })).not.toThrow();
    // Must resolve although the write failed: a rejection here would fail the test.
    await logger.flush();
    expect(storage.items.has(logger.storageKey)).toBe(false);
    storage.failWrites = false;
    logger.log({ message: 'next', type: LogLevel.INFO });
    await logger.flush();
    // The time is cut off before comparing: '1700000000000 INFO next' becomes 'INFO next'. Both
    // lines are expected, so a failed write must leave its lines in memory for the next one.
    expect(stored(storage, logger.storageKey).data.map((l) => l.split(' ').slice(1).join(' '))).toEqual(['INFO lost?', 'INFO next']);
  });

  it('serialises writes and loses no line when logs race a slow storage', async () => {
    const { logger, storage } = makeLogger();
    storage.writeDelayMs = 5;
    // The loop never yields, so all 20 lines are logged before the first 5 ms write can end. Fewer
    // than 20 writes then shows that waiting lines were stored together.
    for (let i = 0; i < 20; i += 1) logger.log({ message: `line ${i}`, type: LogLevel.INFO });
    await logger.flush();
    expect(storage.stats.maxConcurrentWrites).toBe(1);
    expect(storage.stats.writes).toBeLessThan(20);
    expect(stored(storage, logger.storageKey).data).toHaveLength(20);
    expect(stored(storage, logger.storageKey).data[19]).toMatch(/ INFO line 19$/);
  });
});

describe('launch records', () => {
  it('gives two launches on one device two records under their own keys', async () => {
    const storage = memoryStorage();
    const first = makeLogger({ storage, time: 1_700_000_000_000 });
    first.logger.log({ message: 'first launch', type: LogLevel.INFO });
    await first.logger.flush();
    // The same storage six minutes later (360000 ms). Only the time part of the key differs, which
    // is what keeps the second launch from overwriting the first.
    const second = makeLogger({ storage, time: 1_700_000_360_000 });
    second.logger.log({ message: 'second launch', type: LogLevel.INFO });
    await second.logger.flush();

    expect([...storage.items.keys()]).toEqual(['@Logger_a1b2c31700000000000', '@Logger_a1b2c31700000360000']);
    expect(stored(storage, '@Logger_a1b2c31700000000000')).toEqual({
      data: ['1700000000000 INFO first launch'],
      login: '',
      sessionId: 'a1b2c31700000000000',
      id_client: 'a1b2c3',
      version: '_1.4.2',
      device: 'Pixel 7',
    });
    expect(stored(storage, '@Logger_a1b2c31700000360000').data).toEqual(['1700000360000 INFO second launch']);
  });

  it.each([
    [ServerAddresses.test, 'test_1.4.2'],
    [ServerAddresses.next, 'next_1.4.2'],
    [ServerAddresses.prod, 'prod_1.4.2'],
    [ServerAddresses.demo, '_1.4.2'],
    ['http://elsewhere.example', '_1.4.2'],
  ])('names the environment of %s in the version: %s', (apiUrl, version) => {
    // Reads the record in memory, so no line or flush is needed. The demo server and an unknown
    // address both give an empty environment name, leaving '_1.4.2'.
    expect(makeLogger({ apiUrl }).logger.current().version).toBe(version);
  });

  it('keeps a long launch to its last lines, and cuts overlong lines', async () => {
    const limits = { maxLines: 50, maxLineLength: 80, launchesKept: 5 };
    const { logger, storage, tick } = makeLogger({ limits, time: 1_700_000_000_000 });
    for (let i = 1; i <= 400; i += 1) {
      tick();
      logger.log({ message: `request ${i}`, type: LogLevel.INFO });
    }
    logger.log({ message: 'x'.repeat(500), type: LogLevel.INFO });
    await logger.flush();

    const data = stored(storage, logger.storageKey).data;
    expect(data).toHaveLength(50);
    expect(data[0]).toMatch(/ INFO request 352$/);
    expect(data[48]).toMatch(/ INFO request 400$/);
    // The cap covers the whole line: 19 characters of time and level, 60 of the message and the
    // ellipsis make 80.
    expect(data[49]).toHaveLength(80);
    expect(data[49].endsWith('…')).toBe(true);
  });

  it('keeps only the newest launch records, dropping the oldest first', async () => {
    const old = (time: number) => `${LOG_KEY_PREFIX}a1b2c3${time}`;
    // listed out of time order, beside the persisted state, which must stay
    const storage = memoryStorage({
      [old(1_600_000_000_003)]: '{}',
      primary: '{"sessions":{}}',
      [old(1_600_000_000_001)]: '{}',
      [old(1_600_000_000_004)]: '{}',
      [old(1_600_000_000_002)]: '{}',
    });
    const { logger } = makeLogger({ storage, limits: { maxLines: 10, maxLineLength: 100, launchesKept: 3 } });
    logger.log({ message: 'now', type: LogLevel.INFO });
    await logger.flush();
    // The limit of 3 includes the current launch, so two earlier records stay. They must be chosen
    // by the time in the key, since the listing has 1 between 3 and 4. `primary` lacks the prefix
    // and does not count.
    expect([...storage.items.keys()].sort()).toEqual([old(1_600_000_000_003), old(1_600_000_000_004), logger.storageKey, 'primary'].sort());
  });
});

describe('bytes kept', () => {
  const KB = 1024;
  const bytes = (text: string | undefined) => Buffer.byteLength(text ?? '', 'utf8');
  const launchBytes = (storage: ReturnType<typeof memoryStorage>) =>
    [...storage.items].filter(([key]) => key.startsWith(LOG_KEY_PREFIX)).reduce((sum, [, text]) => sum + bytes(text), 0);
  // Two bytes a letter in UTF-8, a quote and a backslash escaped in JSON, a four-byte sign.
  const russian = (i: number) => `Запрос ${i} "Отчёт по объекту" \\ ✓ 🏠 ${'Проверка кровли и подвала. '.repeat(40)}`;

  it('keeps a launch of Russian text within its line caps to 256 KB of UTF-8, newest lines last', async () => {
    const { logger, storage, tick } = makeLogger({ limits: DEFAULT_LOG_LIMITS });
    for (let i = 1; i <= DEFAULT_LOG_LIMITS.maxLines; i += 1) {
      tick();
      logger.log({ message: russian(i), type: LogLevel.INFO });
    }
    await logger.flush();
    const text = storage.items.get(logger.storageKey);
    expect(bytes(text)).toBeLessThanOrEqual(256 * KB);
    // The lower bound catches a logger that meets the limit by dropping far more lines than it has
    // to.
    expect(bytes(text)).toBeGreaterThan(250 * KB);
    const data = stored(storage, logger.storageKey).data;
    expect(data[data.length - 1]).toContain(`Запрос ${DEFAULT_LOG_LIMITS.maxLines} `);
    expect(logger.current().data).toEqual(data);
  });

  it('cuts a line too large for a small record bound to what fits, and keeps it', async () => {
    const { logger, storage } = makeLogger({ limits: { maxRecordBytes: 1500, maxLineLength: 5000 } });
    logger.log({ message: 'первая', type: LogLevel.INFO });
    // About 3020 characters pass the line cap of 5000, but the letters alone take 6000 bytes, so
    // it is the record bound of 1500 that forces the cut. The earlier line gives way to the
    // newest.
    logger.log({ message: 'ж'.repeat(3000), type: LogLevel.INFO });
    await logger.flush();
    const text = storage.items.get(logger.storageKey);
    expect(bytes(text)).toBeLessThanOrEqual(1500);
    const data = stored(storage, logger.storageKey).data;
    expect(data).toHaveLength(1);
    expect(data[0]).toMatch(/ INFO ж+…$/);
    expect(bytes(text)).toBeGreaterThan(1400);
  });

  it('keeps the launch records to 1 MB in all, dropping the oldest, and leaves the persisted state alone', async () => {
    const old = (time: number) => `${LOG_KEY_PREFIX}a1b2c3${time}`;
    const record = (n: number) => JSON.stringify({ data: Array.from({ length: n }, (_, i) => russian(i)) });
    // Records written before the byte bound, each about 360 KB.
    const storage = memoryStorage({
      [old(1_600_000_000_001)]: record(180),
      primary: '{"sessions":{}}',
      [old(1_600_000_000_003)]: record(180),
      [old(1_600_000_000_002)]: record(180),
      [old(1_600_000_000_004)]: record(60),
    });
    const { logger, tick } = makeLogger({ storage, limits: DEFAULT_LOG_LIMITS });
    for (let i = 1; i <= DEFAULT_LOG_LIMITS.maxLines; i += 1) {
      tick();
      logger.log({ message: russian(i), type: LogLevel.INFO });
    }
    await logger.flush();
    expect(launchBytes(storage)).toBeLessThanOrEqual(1024 * KB);
    // Counting from the newest, about 256, 120 and 360 KB come to some 736 KB. The next 360 KB
    // would pass 1024, so records 1 and 2 go.
    expect([...storage.items.keys()].sort()).toEqual([old(1_600_000_000_003), old(1_600_000_000_004), logger.storageKey, 'primary'].sort());
  });
});

describe('sendLogs', () => {
  const older = (n: number) => `${LOG_KEY_PREFIX}a1b2c3${1_600_000_000_000 + n}`;

  async function run(options: { keys: string[]; currentFirst?: boolean; reply: (r: PlainHttpRequest) => PlainHttpResponse | Promise<PlainHttpResponse> }) {
    const initial = Object.fromEntries(options.keys.map((k) => [k, `{"sessionId":"${k}"}`]));
    // With `currentFirst` the storage starts empty, so the current launch's key is written first
    // and the earlier ones are added behind it.
    const storage = memoryStorage(options.currentFirst ? {} : initial);
    const { http, requests } = fakeHttp(options.reply);
    const cookies = createInMemoryCookieStore({ user: 'u-17', session_id: 's-99', other: 'x' });
    const { logger } = makeLogger({ storage, http, cookies, apiUrl: 'https://irv.example', limits: { maxLines: 100, maxLineLength: 200, launchesKept: 10 } });
    logger.log({ message: 'started', type: LogLevel.INFO });
    // Puts the current record into the storage before sending, so its key is in the list
    // `sendLogs` goes through.
    await logger.flush();
    if (options.currentFirst) for (const [k, v] of Object.entries(initial)) storage.items.set(k, v);
    await logger.sendLogs();
    await logger.flush();
    // Leaves out the 'started' line and the times, so what remains is what `sendLogs` logged.
    const lines = logger.current().data.slice(1).map((l) => l.replace(/^\d+ /, ''));
    return { requests, storage, lines, logger, cookies };
  }

  it('sends the earlier launches one after another in listed order, removing each confirmed one, and stops at the current one', async () => {
    const { requests, storage, lines, logger, cookies } = await run({ keys: [older(1), older(2)], reply: () => okReply({ success: true }) });
    expect(requests.map((r) => r.body)).toEqual([`{"sessionId":"${older(1)}"}`, `{"sessionId":"${older(2)}"}`]);
    // The body is the stored text unchanged, and of the three cookies only `user` and `session_id`
    // go into the header.
    expect(requests[0]).toEqual({
      method: 'POST',
      url: 'https://irv.example/_back?type=client_log&action=create',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', Cookie: 'user=u-17; session_id=s-99' },
      body: `{"sessionId":"${older(1)}"}`,
    });
    expect(requests[0].timeoutMs).toBeUndefined();
    expect(cookies.requestedUrls[0]).toBe('https://irv.example/_back/');
    expect([...storage.items.keys()]).toEqual([logger.storageKey]);
    expect(lines).toEqual([`DEBUG Send ${older(1)} Success`, `DEBUG Send ${older(2)} Success`]);
  });

  it.each([
    ['nothing is stored but the current launch', { keys: [] }],
    ['the current launch is listed first', { keys: [older(1)], currentFirst: true }],
  ])('sends nothing when %s', async (_, options) => {
    // Sending ends at the current launch's key, so an earlier record listed behind it is not
    // reached.
    const { requests, lines } = await run({ ...options, reply: () => okReply({ success: true }) });
    expect(requests).toHaveLength(0);
    expect(lines).toEqual([]);
  });

  it.each<[string, () => PlainHttpResponse | Promise<PlainHttpResponse>, string[]]>([
    ['a reply without success', () => okReply({ success: false, message: 'нет' }), [`DEBUG Send ${older(1)} Error`]],
    ['an unreadable reply', () => ({ status: 502, text: '<html>Bad gateway</html>', data: undefined }), []],
    ['no answer at all', () => Promise.reject(new Error('Network request failed')), []],
  ])('stops after %s and keeps the unconfirmed records', async (_, reply, expectedLines) => {
    const { requests, storage, lines } = await run({ keys: [older(1), older(2)], reply });
    // One request for two records: the first failure ends the run. A rejected request must not
    // make `sendLogs` reject, since `run` awaits it without a catch, and only a readable refusal
    // adds an Error line.
    expect(requests).toHaveLength(1);
    expect(storage.items.has(older(1))).toBe(true);
    expect(storage.items.has(older(2))).toBe(true);
    expect(lines).toEqual(expectedLines);
  });
});

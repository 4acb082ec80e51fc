import { ApiConfig, ServerAddresses } from '../settings/buildSettings';
import { cookieStore } from '../../platform/cookies';
import type { CookieStore } from '../../platform/cookiesTypes';
import { deviceInfo } from '../../platform/deviceInfo';
import type { DeviceInfo } from '../../platform/deviceInfoTypes';
import { keyValueStorage, type KeyValueStorage } from '../../platform/keyValueStorage';
import { plainHttp, type PlainHttp } from '../../platform/plainHttp';
import { buildCookieHeader } from '../api/cookieHeader';

/** Log levels. */
export enum LogLevel {
  DEBUG = 0,
  INFO = 1,
  WARN = 2,
  ERROR = 3,
  FATAL = 4,
}

export interface LogEntry {
  /** Any value; written in its text form (a caught failure as its description). */
  message: unknown;
  /** Level number; DEBUG when absent. */
  type?: LogLevel;
}

/** One launch's log as it is stored. */
export interface LaunchLog {
  data: string[];
  login: string;
  sessionId: string;
  id_client: string;
  version: string;
  device: string;
}

export const LOG_KEY_PREFIX = '@Logger_';

/**
 * The launch log shares the device storage with the persisted state (6 MB in all on Android), and
 * every line rewrites the whole record, so the record and the records together are capped in
 * lines and in the UTF-8 bytes of their stored text; the oldest lines and launches go first.
 */
export interface LogLimits {
  /** Lines kept per launch. */
  maxLines: number;
  /** Characters kept of one line; the rest is cut off. */
  maxLineLength: number;
  /** Launch records kept in the storage, the current one included. */
  launchesKept: number;
  /** UTF-8 bytes of one stored launch record. */
  maxRecordBytes: number;
  /** UTF-8 bytes of all stored launch records together, the current one at its largest included. */
  maxTotalBytes: number;
}

export const DEFAULT_LOG_LIMITS: LogLimits = {
  maxLines: 500,
  maxLineLength: 1000,
  launchesKept: 5,
  maxRecordBytes: 256 * 1024,
  maxTotalBytes: 1024 * 1024,
};

/** The length of a text in UTF-8 bytes (a lone surrogate counts as the three bytes of its replacement). */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/** What one line adds to the stored record: its JSON text and the comma before the next. */
const storedLineBytes = (line: string) => utf8Length(JSON.stringify(line)) + 1;

/** The line cut, with a trailing ellipsis, until it adds at most `maxBytes` to the stored record. */
function cutToBytes(line: string, maxBytes: number): string {
  let cut = line;
  for (let size = storedLineBytes(cut); size > maxBytes && cut.length > 1; size = storedLineBytes(cut)) {
    cut = `${cut.slice(0, Math.max(1, Math.floor(((cut.length - 1) * maxBytes) / size) - 1))}…`;
  }
  return cut;
}

export interface LoggerDeps {
  storage: KeyValueStorage;
  device: DeviceInfo;
  apiUrl: string;
  http: PlainHttp;
  cookies: CookieStore;
  now: () => number;
  /** The bounds; any left out are the defaults. */
  limits: Partial<LogLimits>;
}

export interface AppLogger {
  log(entry: LogEntry, show?: boolean): void;
  addData(entry: LogEntry): void;
  /** Kept for callers that ask to show an entry; the application shows no log. */
  showMessge(entry: LogEntry): void;
  /** Uploads the stored logs of earlier launches, oldest listed first; never fails. */
  sendLogs(): Promise<void>;
  /** Resolves once the latest line is in the storage (or its write failed) and old launches are pruned. */
  flush(): Promise<void>;
  /** The current launch record (a copy). */
  current(): LaunchLog;
  readonly storageKey: string;
}

/** 'test', 'next' or 'prod' for the known servers; empty for any other address, the demo one among them. */
export function environmentCode(apiUrl: string): string {
  if (apiUrl === ServerAddresses.test) return 'test';
  if (apiUrl === ServerAddresses.next) return 'next';
  if (apiUrl === ServerAddresses.prod) return 'prod';
  return '';
}

export function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return String(message);
  if (message !== null && typeof message === 'object') {
    try {
      const json = JSON.stringify(message);
      if (json !== undefined) return json;
    } catch {
      // circular or otherwise unserialisable: fall back to the plain text form
    }
  }
  try {
    return String(message);
  } catch {
    return Object.prototype.toString.call(message);
  }
}

function safe<T>(read: () => T, fallback: T): T {
  try {
    return read() ?? fallback;
  } catch {
    return fallback;
  }
}

// Launch keys end in the launch's start time (13 decimal digits for centuries to come).
function launchTime(key: string): number {
  const time = Number(key.slice(-13));
  return Number.isFinite(time) ? time : 0;
}

export function createLogger(overrides: Partial<LoggerDeps> = {}): AppLogger {
  const deps: LoggerDeps = {
    storage: keyValueStorage,
    device: deviceInfo,
    apiUrl: ApiConfig.apiUrl,
    http: plainHttp,
    cookies: cookieStore,
    now: Date.now,
    limits: DEFAULT_LOG_LIMITS,
    ...overrides,
  };
  const { storage } = deps;
  const limits: LogLimits = { ...DEFAULT_LOG_LIMITS, ...deps.limits };
  const uniqueId = safe(() => deps.device.uniqueId(), '');
  const sessionId = `${uniqueId}${deps.now()}`;
  const storageKey = `${LOG_KEY_PREFIX}${sessionId}`;
  let record: LaunchLog = {
    data: [],
    login: '',
    sessionId,
    id_client: uniqueId,
    version: `${environmentCode(deps.apiUrl)}_${safe(() => deps.device.appVersion(), '')}`,
    device: safe(() => deps.device.model(), '') ?? '',
  };

  // One write at a time; lines that arrive meanwhile go out together in the next write, so the
  // stored record always ends up holding every line and writes never overtake each other.
  let writing: Promise<void> | null = null;
  let dirty = false;
  function store(): void {
    dirty = true;
    if (writing) return;
    writing = (async () => {
      while (dirty) {
        dirty = false;
        try {
          await storage.setItem(storageKey, JSON.stringify(record));
        } catch {
          // the lines stay in memory; the next write stores them too
        }
      }
      writing = null;
    })();
  }

  // The record's bytes without its lines; the lines' own bytes are kept beside them as they come and go.
  const emptyRecordBytes = utf8Length(JSON.stringify(record));
  const lineBudget = Math.max(0, limits.maxRecordBytes - emptyRecordBytes);
  let lineSizes: number[] = [];
  let linesBytes = 0;

  function addData(entry: LogEntry): void {
    try {
      const level = entry?.type ?? LogLevel.DEBUG;
      let line = `${deps.now()} ${LogLevel[level] ?? LogLevel[LogLevel.DEBUG]} ${messageText(entry?.message)}`;
      if (line.length > limits.maxLineLength) line = `${line.slice(0, limits.maxLineLength - 1)}…`;
      line = cutToBytes(line, lineBudget);
      const size = storedLineBytes(line);
      let drop = Math.max(0, record.data.length + 1 - limits.maxLines);
      let bytes = linesBytes + size - lineSizes.slice(0, drop).reduce((sum, n) => sum + n, 0);
      while (bytes > lineBudget && drop < record.data.length) {
        bytes -= lineSizes[drop];
        drop += 1;
      }
      record = { ...record, data: [...record.data.slice(drop), line] };
      lineSizes = [...lineSizes.slice(drop), size];
      linesBytes = bytes;
      store();
    } catch {
      // logging never fails for the caller
    }
  }

  /**
   * Keeps the newest earlier launches that fit, in number and in bytes, beside this launch's
   * record at its largest; the rest are removed, oldest first.
   */
  async function pruneOldLaunches(): Promise<void> {
    try {
      const newestFirst = (await storage.getAllKeys())
        .filter((key) => key.includes(LOG_KEY_PREFIX) && key !== storageKey)
        .sort((a, b) => launchTime(b) - launchTime(a));
      const byteBudget = limits.maxTotalBytes - limits.maxRecordBytes;
      let kept = 0;
      let keptBytes = 0;
      const surplus: string[] = [];
      for (const key of newestFirst) {
        const text = kept < limits.launchesKept - 1 ? await storage.getItem(key) : null;
        const size = text === null ? Infinity : utf8Length(text);
        if (keptBytes + size <= byteBudget) {
          kept += 1;
          keptBytes += size;
        } else surplus.push(key);
      }
      for (const key of surplus.reverse()) await storage.removeItem(key);
    } catch {
      // an old record left behind is tried again at the next launch
    }
  }

  async function sendLogs(sent: ReadonlySet<string> = new Set()): Promise<void> {
    try {
      const keys = (await storage.getAllKeys()).filter((key) => key.includes(LOG_KEY_PREFIX));
      const jar = await deps.cookies.get(`${deps.apiUrl}/_back/`);
      const first = keys[0];
      // a key seen again means the storage did not remove it: stop rather than send it forever
      if (first === undefined || first === storageKey || sent.has(first)) return;
      const text = await storage.getItem(first);
      if (text === null) return;
      const cookie = buildCookieHeader(jar);
      const reply = await deps.http.request({
        method: 'POST',
        url: `${deps.apiUrl}/_back?type=client_log&action=create`,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          ...(cookie !== undefined ? { Cookie: cookie } : {}),
        },
        body: text,
      });
      if (reply.data === undefined) return;
      const success = (reply.data as { success?: unknown } | null)?.success === true;
      if (success) await storage.removeItem(first);
      addData({ message: `Send ${first} ${success ? 'Success' : 'Error'}`, type: LogLevel.DEBUG });
      if (success) await sendLogs(new Set([...sent, first]));
    } catch {
      // the keys not confirmed stay for a later upload
    }
  }

  function showMessge(_entry: LogEntry): void {}

  const pruned = pruneOldLaunches();

  return {
    storageKey,
    log(entry, show) {
      addData(entry);
      if (show) showMessge(entry);
    },
    addData,
    showMessge,
    sendLogs: () => sendLogs(),
    async flush() {
      await pruned;
      while (writing) await writing;
    },
    current: () => ({ ...record, data: [...record.data] }),
  };
}

/** The application's one logger, created when first loaded. */
export const Logger: AppLogger = createLogger();

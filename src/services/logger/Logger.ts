import { ApiConfig, ServerAddresses } from '../../core/config';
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
 * The launch log shares the device storage with the persisted state, and every line rewrites the
 * whole record, so both the record and the number of records are capped; the oldest go first.
 */
export interface LogLimits {
  /** Lines kept per launch. */
  maxLines: number;
  /** Characters kept of one line; the rest is cut off. */
  maxLineLength: number;
  /** Launch records kept in the storage, the current one included. */
  launchesKept: number;
}

export const DEFAULT_LOG_LIMITS: LogLimits = { maxLines: 500, maxLineLength: 1000, launchesKept: 5 };

export interface LoggerDeps {
  storage: KeyValueStorage;
  device: DeviceInfo;
  apiUrl: string;
  http: PlainHttp;
  cookies: CookieStore;
  now: () => number;
  limits: LogLimits;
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
  const { storage, limits } = deps;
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

  function addData(entry: LogEntry): void {
    try {
      const level = entry?.type ?? LogLevel.DEBUG;
      let line = `${deps.now()} ${LogLevel[level] ?? LogLevel[LogLevel.DEBUG]} ${messageText(entry?.message)}`;
      if (line.length > limits.maxLineLength) line = `${line.slice(0, limits.maxLineLength - 1)}…`;
      const kept = record.data.length >= limits.maxLines ? record.data.slice(record.data.length - limits.maxLines + 1) : record.data;
      record = { ...record, data: [...kept, line] };
      store();
    } catch {
      // logging never fails for the caller
    }
  }

  async function pruneOldLaunches(): Promise<void> {
    try {
      const older = (await storage.getAllKeys())
        .filter((key) => key.includes(LOG_KEY_PREFIX) && key !== storageKey)
        .sort((a, b) => launchTime(a) - launchTime(b));
      const surplus = older.length - (limits.launchesKept - 1);
      for (const key of older.slice(0, Math.max(0, surplus))) await storage.removeItem(key);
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

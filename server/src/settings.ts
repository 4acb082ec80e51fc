/**
 * Settings of the demo server, read from the environment with plain defaults.
 * The demo accounts' passwords below are development defaults for a server that only ever
 * listens on this machine; set the variables to use others.
 */
import path from 'node:path';

import { DEFAULT_TIME_ZONE, timeZoneSetting } from './timeZone';

export type AccountRole = 'manager' | 'engineer' | 'both';

export interface AccountSetting {
  login: string;
  password: string;
}

export interface DemoSettings {
  /** Interface the server listens on. */
  host: string;
  /** Port; 0 lets the system pick a free one. */
  port: number;
  /** Folder of the web build that the server hands out beside the API. */
  distDir: string;
  /** Number of tasks of both families the generator makes. */
  seedTasks: number;
  /** Seed of the generator: the same seed and size give the same data. */
  seed: number;
  /** Idle time in seconds after which a session expires and requests get 401. */
  sessionTtlSeconds: number;
  /** Largest accepted request body, in bytes. */
  maxBodyBytes: number;
  /** Requests worked on at once; beyond them the server answers 503 at once. */
  maxRequests: number;
  /** Time zone whose wall clocks the times of the protocol are read and written in (an IANA name). */
  timeZone: string;
  /** Whether the fault switch for tests (faults.ts) is on; off by default. */
  faults: boolean;
  accounts: Record<AccountRole, AccountSetting>;
}

export const SettingNames = {
  host: 'DEMO_HOST',
  port: 'DEMO_PORT',
  distDir: 'DEMO_DIST_DIR',
  seedTasks: 'DEMO_TASKS',
  seed: 'DEMO_SEED',
  sessionTtlSeconds: 'DEMO_SESSION_TTL',
  maxBodyBytes: 'DEMO_MAX_BODY_BYTES',
  maxRequests: 'DEMO_MAX_REQUESTS',
  timeZone: 'DEMO_TIME_ZONE',
  faults: 'DEMO_FAULTS',
} as const;

export const AccountSettingNames: Record<AccountRole, { login: string; password: string }> = {
  manager: { login: 'DEMO_MANAGER_LOGIN', password: 'DEMO_MANAGER_PASSWORD' },
  engineer: { login: 'DEMO_ENGINEER_LOGIN', password: 'DEMO_ENGINEER_PASSWORD' },
  both: { login: 'DEMO_BOTH_LOGIN', password: 'DEMO_BOTH_PASSWORD' },
};

const DEFAULT_ACCOUNTS: Record<AccountRole, AccountSetting> = {
  manager: { login: 'manager', password: 'demo' },
  engineer: { login: 'engineer', password: 'demo' },
  both: { login: 'both', password: 'demo' },
};

/** Largest size the generator accepts; keeps a typo from eating the machine's memory. */
export const MAX_SEED_TASKS = 100_000;

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const v = (env[name] ?? '').trim();
  return v || fallback;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = (env[name] ?? '').trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}"`);
  const n = Number(raw);
  if (n < min || n > max) throw new Error(`${name} must lie between ${min} and ${max}, got ${n}`);
  return n;
}

export function readSettings(env: Env = process.env, cwd: string = process.cwd()): DemoSettings {
  const accounts = {} as Record<AccountRole, AccountSetting>;
  for (const role of Object.keys(DEFAULT_ACCOUNTS) as AccountRole[]) {
    accounts[role] = {
      login: text(env, AccountSettingNames[role].login, DEFAULT_ACCOUNTS[role].login),
      password: text(env, AccountSettingNames[role].password, DEFAULT_ACCOUNTS[role].password),
    };
  }
  const logins = Object.values(accounts).map((a) => a.login);
  if (new Set(logins).size !== logins.length) throw new Error(`demo account logins must differ: ${logins.join(', ')}`);

  return {
    host: text(env, SettingNames.host, '127.0.0.1'),
    port: integer(env, SettingNames.port, 8080, 0, 65535),
    distDir: path.resolve(cwd, text(env, SettingNames.distDir, 'dist')),
    seedTasks: integer(env, SettingNames.seedTasks, 2000, 0, MAX_SEED_TASKS),
    seed: integer(env, SettingNames.seed, 1, 0, 2 ** 31 - 1),
    sessionTtlSeconds: integer(env, SettingNames.sessionTtlSeconds, 3600, 1, 7 * 24 * 3600),
    maxBodyBytes: integer(env, SettingNames.maxBodyBytes, 32 * 1024 * 1024, 1024, 512 * 1024 * 1024),
    maxRequests: integer(env, SettingNames.maxRequests, 64, 1, 10_000),
    timeZone: timeZoneSetting(text(env, SettingNames.timeZone, DEFAULT_TIME_ZONE), SettingNames.timeZone).name,
    faults: integer(env, SettingNames.faults, 0, 0, 1) === 1,
    accounts,
  };
}

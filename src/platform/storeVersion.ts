import type { StoreVersionChecker, UpdateAnswer } from './storeVersionTypes';

export type { StoreVersionChecker, UpdateAnswer };

interface LookupReply {
  version?: unknown;
  url?: unknown;
}

export interface StoreVersionOptions {
  /** The lookup address; empty means no lookup is configured. */
  lookupUrl: string;
  /** The store page used when the lookup names none. */
  storeUrl: string;
  /** The installed version. */
  currentVersion: () => string;
  fetchJson?: (url: string) => Promise<unknown>;
}

/** Compares dotted versions by their numeric parts: negative when `a` is older. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

async function defaultFetchJson(url: string): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), 10000);
  try {
    const response = await fetch(url, { signal: controller.signal, headers: { Accept: 'application/json' } });
    if (!response.ok) throw new Error(`store lookup answered ${response.status}`);
    return await response.json();
  } finally {
    clearTimeout(timer);
  }
}

/** Builds a checker over a JSON lookup; each question asks the lookup afresh. */
export function createStoreVersionChecker(options: StoreVersionOptions): StoreVersionChecker {
  const fetchJson = options.fetchJson ?? defaultFetchJson;
  const lookup = async (): Promise<LookupReply | null> => {
    if (!options.lookupUrl) return null;
    const reply = await fetchJson(options.lookupUrl);
    return reply && typeof reply === 'object' ? (reply as LookupReply) : {};
  };
  return {
    async needUpdate() {
      const reply = await lookup();
      const currentVersion = options.currentVersion();
      if (!reply || typeof reply.version !== 'string' || !currentVersion) return { isNeeded: false, currentVersion };
      return {
        isNeeded: compareVersions(currentVersion, reply.version) < 0,
        currentVersion,
        latestVersion: reply.version,
      };
    },
    async getStoreUrl() {
      const reply = await lookup();
      if (reply && typeof reply.url === 'string' && reply.url) return reply.url;
      return options.storeUrl || null;
    },
  };
}

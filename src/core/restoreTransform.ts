import { createTransform } from 'redux-persist';

/*
 * Every persisted slice is written as plain data. When it is loaded, in-progress flags left by an
 * earlier process are cleared: a `fetching` flag, and any `...Fetching` flag or per-item map of such
 * flags (the attachment downloads), reads false. No spinner or overlay outlives the process whose
 * request it waited for; the stuck update overlay of a load cut short is one such case.
 */

// Request and reply bodies are the server's data, not progress flags.
const OPAQUE_KEYS = new Set(['data', 'payload', 'error']);
const MAX_DEPTH = 4;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

const isFlagKey = (key: string) => key === 'fetching' || key.endsWith('Fetching');

function clearFlags(value: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, v === true ? false : v]));
}

export function clearInProgressFlags(value: unknown, depth = 0): unknown {
  if (!isPlainObject(value) || depth > MAX_DEPTH) return value;
  let changed = false;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    let next = inner;
    if (isFlagKey(key)) {
      if (inner === true) next = false;
      else if (isPlainObject(inner)) next = clearFlags(inner);
    } else if (!OPAQUE_KEYS.has(key)) {
      next = clearInProgressFlags(inner, depth + 1);
    }
    if (next !== inner) changed = true;
    out[key] = next;
  }
  return changed ? out : value;
}

// The offline queue holds whole actions; their contents are not flags of this application.
const UNTOUCHED_SLICES = new Set(['offline']);

/**
 * What a slice writes: the archive page's list (`weeklyReportTasks.listIsArchive.payload`, the
 * server's reply, asked for anew each time the page is shown) stays out. It grows with the
 * organisation (tens of megabytes at tens of thousands of tasks): it would be written again at
 * every change of any part of its slice, and beyond the storage's limit the whole record would
 * fail to be written, the offline queue and the session with it.
 */
export function withoutServerLists(value: unknown, key: string): unknown {
  if (key !== 'weeklyReportTasks' || !isPlainObject(value)) return value;
  const archive = value.listIsArchive;
  if (!isPlainObject(archive) || archive.payload === null || archive.payload === undefined) return value;
  return { ...value, listIsArchive: { ...archive, payload: null } };
}

export const restoreTransform = createTransform(
  (inbound: unknown, key) => withoutServerLists(inbound, String(key)),
  (outbound: unknown, key) => (UNTOUCHED_SLICES.has(String(key)) ? outbound : clearInProgressFlags(outbound)),
);

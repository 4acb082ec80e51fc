/** Reading and changing the persisted state record as the persistence layer keeps it in localStorage. */

/** The storage key of the record kept under the persistence key 'primary'. */
export const RECORD_KEY = 'persist:primary';
export const VERSION_KEY = 'reducerVersion';

/** The record's top-level keys with their values parsed (each is stored as JSON text of its own). */
export function readRecord(storage: Record<string, string>): Record<string, unknown> | undefined {
  const raw = storage[RECORD_KEY];
  if (raw === undefined) return undefined;
  const outer = JSON.parse(raw) as Record<string, string>;
  return Object.fromEntries(Object.entries(outer).map(([k, v]) => [k, JSON.parse(v)]));
}

/** The record text with `change` applied to the parsed top-level values. */
export function rewriteRecord(raw: string, change: (record: Record<string, unknown>) => void): string {
  const outer = JSON.parse(raw) as Record<string, string>;
  const record = Object.fromEntries(Object.entries(outer).map(([k, v]) => [k, JSON.parse(v)]));
  change(record);
  return JSON.stringify(Object.fromEntries(Object.entries(record).map(([k, v]) => [k, JSON.stringify(v)])));
}

/** How many launches have logged the end of start-up, by the stored launch logs and the console. */
export function startupsLogged(storage: Record<string, string>, consoleLines: string[]): number {
  const stored = Object.entries(storage).filter(([k, v]) => k.startsWith('@Logger_') && v.includes('App startup complete')).length;
  const printed = consoleLines.filter((l) => l.includes('App startup complete')).length;
  return Math.max(stored, printed);
}

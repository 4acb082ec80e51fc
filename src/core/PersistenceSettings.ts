import type { KeyValueStorage } from '../platform/keyValueStorage';

/** Top-level keys kept for one launch only. */
export const PERSIST_BLACKLIST: readonly string[] = Object.freeze([
  'nav',
  'notifications',
  'workFileUpload',
  'appStateNotCached',
  'filters',
  'commentsFiles',
  'service',
  'task',
  'filterAddresses',
]);

export interface PersistenceSettingsShape {
  readonly active: boolean;
  /** The version of the stored record's layout; a stored record of another version is discarded unread. */
  readonly reducerVersion: string;
  readonly storeConfig: { readonly key: string; readonly blacklist: readonly string[] };
}

export const PersistenceSettings: PersistenceSettingsShape = Object.freeze({
  active: true,
  reducerVersion: '1.0',
  storeConfig: Object.freeze({ key: 'primary', blacklist: PERSIST_BLACKLIST }),
});

/** Storage key of the version marker. */
export const REDUCER_VERSION_KEY = 'reducerVersion';

export type { KeyValueStorage };

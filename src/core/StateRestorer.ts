import type { Dispatch } from 'redux';
import type { Persistor } from 'redux-persist';

import { PersistenceSettings, REDUCER_VERSION_KEY, type PersistenceSettingsShape } from './PersistenceSettings';
import type { KeyValueStorage } from '../platform/keyValueStorage';
import { LogLevel, Logger } from '../services/logger/Logger';
import { startup } from '../state/StartupActions';

const logError = (e: unknown) =>
  Logger.log({ message: String((e as Error)?.message ?? e), type: LogLevel.ERROR });

/** Storage key of the stored record, in the persistence layer's own naming. */
export const storedRecordKey = (settings: PersistenceSettingsShape) => `persist:${settings.storeConfig.key}`;

/**
 * The storage the persistence layer reads and writes through. Once the stored record is to be
 * discarded, it reads as absent even if removing it failed, so none of it reaches the store.
 */
export interface RestoreStorage extends KeyValueStorage {
  discardStoredRecord(): void;
}

export function createRestoreStorage(storage: KeyValueStorage, settings: PersistenceSettingsShape = PersistenceSettings): RestoreStorage {
  let discard = false;
  const recordKey = storedRecordKey(settings);
  return {
    discardStoredRecord: () => {
      discard = true;
    },
    getItem: (key) => (discard && key === recordKey ? Promise.resolve(null) : storage.getItem(key)),
    setItem: (key, value) => {
      if (key === recordKey) discard = false;
      return storage.setItem(key, value);
    },
    removeItem: (key) => storage.removeItem(key),
    getAllKeys: () => storage.getAllKeys(),
  };
}

export interface RestoreTarget {
  dispatch: Dispatch;
}

/**
 * The restore, once per launch: the version marker is read before anything of the stored record.
 * A matching marker loads the record; another marker or none discards it unread and writes the
 * current marker; a failed read loads and writes the marker. The restore always completes:
 * REHYDRATE, the gate opens, STARTUP.
 */
export async function updateReducers(
  store: RestoreTarget,
  persistor: Persistor,
  storage: RestoreStorage,
  settings: PersistenceSettingsShape = PersistenceSettings,
): Promise<void> {
  let marker: string | null = null;
  let readFailed = false;
  try {
    marker = await storage.getItem(REDUCER_VERSION_KEY);
  } catch (e) {
    readFailed = true;
    logError(e);
  }

  if (!readFailed && marker !== settings.reducerVersion) {
    storage.discardStoredRecord();
    try {
      await storage.removeItem(storedRecordKey(settings));
    } catch (e) {
      logError(e);
    }
  }
  if (readFailed || marker !== settings.reducerVersion) {
    try {
      await storage.setItem(REDUCER_VERSION_KEY, settings.reducerVersion);
    } catch (e) {
      logError(e);
    }
  }

  await new Promise<void>((resolve) => {
    const check = () => {
      if (!persistor.getState().bootstrapped) return false;
      unsubscribe();
      resolve();
      return true;
    };
    const unsubscribe = persistor.subscribe(check);
    persistor.persist();
    check();
  });
  store.dispatch(startup());
}

const StateRestorer = { updateReducers };
export default StateRestorer;

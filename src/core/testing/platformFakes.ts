import type { AppStateSource } from '../../platform/appState';
import type { DeviceInfo } from '../../platform/deviceInfoTypes';
import type { KeyValueStorage } from '../../platform/keyValueStorage';
import type { UrlOpener } from '../../platform/linking';
import type { NetInfoService } from '../../platform/netInfo';
import type { Splash } from '../../platform/splash';
import type { StatusBarControl } from '../../platform/statusBarTypes';
import type { AlertButton, SystemAlert } from '../../platform/systemAlertTypes';

// Device storage answers asynchronously, after the current turn; so does this one.
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Key-value storage in memory; `failOn` makes chosen operations reject. */
export interface MemoryStorage extends KeyValueStorage {
  data: Map<string, string>;
  /**
   * Each predicate gets the key and is consulted after the wait, so one set right after a call
   * still decides that call. A missing predicate means success.
   */
  failOn: { getItem?: (key: string) => boolean; setItem?: (key: string) => boolean; removeItem?: (key: string) => boolean };
  reads: string[];
}

/**
 * The initial record is copied into a Map, so later changes to the passed object do not show.
 * Passing one storage to two stores in turn plays a restart.
 */
export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const data = new Map(Object.entries(initial));
  const failOn: MemoryStorage['failOn'] = {};
  const reads: string[] = [];
  return {
    data,
    failOn,
    reads,
    async getItem(key) {
      // Recorded before the wait, so reads that later reject are listed too.
      reads.push(key);
      await later();
      if (failOn.getItem?.(key)) throw new Error(`read of ${key} failed`);
      // Only an absent key gives null; a stored empty string comes back as it is.
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      await later();
      // Throwing before the write leaves the previous value in place.
      if (failOn.setItem?.(key)) throw new Error(`write of ${key} failed`);
      data.set(key, value);
    },
    async removeItem(key) {
      await later();
      if (failOn.removeItem?.(key)) throw new Error(`removal of ${key} failed`);
      data.delete(key);
    },
    async getAllKeys() {
      await later();
      return [...data.keys()];
    },
  };
}

/** An app-state source the test drives with `emit`. */
export function createFakeAppState(current = 'active'): AppStateSource & { emit(state: string): void; state: string } {
  const listeners = new Set<(state: string) => void>();
  const fake = {
    state: current,
    // Reads the field at call time, so assigning `state` directly changes the answer too, but
    // without telling the listeners.
    current: () => fake.state,
    subscribe(listener: (state: string) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(state: string) {
      // Set before the listeners run, so one that asks `current()` already sees the new state.
      fake.state = state;
      listeners.forEach((l) => l(state));
    },
  };
  return fake;
}

export interface StatusBarCall {
  method: keyof StatusBarControl;
  value: unknown;
}

export function createFakeStatusBar(): StatusBarControl & { calls: StatusBarCall[] } {
  const calls: StatusBarCall[] = [];
  return {
    calls,
    setBackgroundColor: (value) => void calls.push({ method: 'setBackgroundColor', value }),
    setBarStyle: (value) => void calls.push({ method: 'setBarStyle', value }),
    setNetworkActivityIndicatorVisible: (value) => void calls.push({ method: 'setNetworkActivityIndicatorVisible', value }),
  };
}

/** A network monitor the test drives with `emit`; it reports the last state emitted (none at first). */
export function createFakeNetInfo(): NetInfoService & { emit(isConnected: boolean): void; listeners: number } {
  const listeners = new Set<(c: boolean) => void>();
  let last: boolean | null = null;
  return {
    // A getter, so the count follows each subscribe and unsubscribe; a test can check that nothing
    // stays subscribed.
    get listeners() {
      return listeners.size;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(isConnected) {
      last = isConnected;
      listeners.forEach((l) => l(isConnected));
    },
    isConnected: async () => last,
  };
}

export function createFakeSplash(fail?: Error): Splash & { hidden: number } {
  const fake = {
    hidden: 0,
    async keepVisible() {},
    async hide() {
      // A failing hide rejects before the count grows, so `hidden` counts successful hides only.
      if (fail) throw fail;
      fake.hidden += 1;
    },
  };
  return fake;
}

export interface ShownAlert {
  title: string;
  message: string;
  buttons: readonly AlertButton[];
  options?: { cancelable?: boolean };
}

export function createFakeAlert(): SystemAlert & { shown: ShownAlert[] } {
  const shown: ShownAlert[] = [];
  return { shown, show: (title, message, buttons, options) => void shown.push({ title, message, buttons, options }) };
}

export function createFakeLinking(): UrlOpener & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    async openURL(url) {
      opened.push(url);
    },
  };
}

export function createFakeDeviceInfo(version = '1.0.0'): DeviceInfo {
  return { appVersion: () => version, uniqueId: () => 'test-device', model: () => 'test-model' };
}

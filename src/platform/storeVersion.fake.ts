import type { StoreVersionChecker, UpdateAnswer } from './storeVersionTypes';

export interface FakeStoreVersion extends StoreVersionChecker {
  /** How often each question was asked. */
  calls: { needUpdate: number; getStoreUrl: number };
}

/** A checker with fixed answers, for tests and for builds without a store; an `Error` answer is thrown. */
export function createFakeStoreVersion(
  answer: UpdateAnswer | null | Error = { isNeeded: false },
  storeUrl: string | null | Error = null,
): FakeStoreVersion {
  const calls = { needUpdate: 0, getStoreUrl: 0 };
  return {
    calls,
    async needUpdate() {
      calls.needUpdate += 1;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    async getStoreUrl() {
      calls.getStoreUrl += 1;
      if (storeUrl instanceof Error) throw storeUrl;
      return storeUrl;
    },
  };
}

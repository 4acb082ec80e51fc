/*
 * Checks that `clearInProgressFlags` resets stale progress flags in a restored slice and changes
 * nothing else.
 */
import { clearInProgressFlags } from './restoreTransform';

describe('restored in-progress flags', () => {
  it('clears fetching flags and per-item download flags, and leaves server data alone', () => {
    const stored = {
      list: { data: { fetching: true }, fetching: true, payload: { fetching: true }, error: null },
      notes: { fetching: false, downloadFileFetching: { '12': true, '13': false }, cachedNotes: { '5': [{ id: 1 }] } },
      create: { fetching: null },
    };
    // The `fetching` inside `data` and `payload` stays true because those keys are not searched,
    // and `null` stays because only `true` is replaced.
    expect(clearInProgressFlags(stored)).toEqual({
      list: { data: { fetching: true }, fetching: false, payload: { fetching: true }, error: null },
      notes: { fetching: false, downloadFileFetching: { '12': false, '13': false }, cachedNotes: { '5': [{ id: 1 }] } },
      create: { fetching: null },
    });
  });

  it('returns an untouched record as it was', () => {
    const stored = { updateRequired: true, list: { fetching: false } };
    // `toBe` demands the same object, not an equal copy.
    expect(clearInProgressFlags(stored)).toBe(stored);
  });
});

/*
 * Checks both directions of the persistence transform: flags left by an earlier process are
 * cleared on loading, and the archive list is left out on writing.
 */
import { clearInProgressFlags, withoutServerLists } from './restoreTransform';

describe('restored in-progress flags', () => {
  it('clears fetching flags and per-item download flags, and leaves server data alone', () => {
    const stored = {
      list: { data: { fetching: true }, fetching: true, payload: { fetching: true }, error: null },
      notes: { fetching: false, downloadFileFetching: { '12': true, '13': false }, cachedNotes: { '5': [{ id: 1 }] } },
      create: { fetching: null },
    };
    // The `fetching: true` inside `data` and `payload` survives, because those keys hold server
    // data and are not searched. In the per-item map, '12' turns false.
    expect(clearInProgressFlags(stored)).toEqual({
      list: { data: { fetching: true }, fetching: false, payload: { fetching: true }, error: null },
      notes: { fetching: false, downloadFileFetching: { '12': false, '13': false }, cachedNotes: { '5': [{ id: 1 }] } },
      create: { fetching: null },
    });
  });

  it('returns an untouched record as it was', () => {
    const stored = { updateRequired: true, list: { fetching: false } };
    // `toBe` asks for the same object, not an equal copy: a record with nothing to clear keeps its
    // identity.
    expect(clearInProgressFlags(stored)).toBe(stored);
  });
});

describe('written slices', () => {
  const archive = { data: {}, fetching: false, payload: { success: true, content: [{ id: 1 }] }, error: null };
  it.each([
    ['the archive list of weeklyReportTasks stays out, the rest of the slice is written', 'weeklyReportTasks', { list: { fetching: true }, listIsArchive: archive }, { list: { fetching: true }, listIsArchive: { ...archive, payload: null } }],
    ['another slice is written whole', 'tasksOnCondos', { listIsArchive: archive }, { listIsArchive: archive }],
  ])('%s', (_name, key, slice, written) => {
    // Only `payload` becomes null; the archive's other fields are written, and the same key in
    // another slice is untouched.
    expect(withoutServerLists(slice, key)).toEqual(written);
  });

  it('a slice without an archive list is written as it is', () => {
    const slice = { list: { fetching: false }, listIsArchive: { ...archive, payload: null } };
    // With `payload` already null there is nothing to strip, so no copy is made.
    expect(withoutServerLists(slice, 'weeklyReportTasks')).toBe(slice);
  });
});

/*
 * Checks the draft reducer against one shared starting entry: saving a work, setting errors or
 * success, merging entries and removing one. Expected values spell out the complete entry, which
 * also shows what each action must leave alone.
 */
import {
  INITIAL_STATE,
  reducer,
  reportsToSendRemove,
  reportsToSendSet,
  reportsToSendSetError,
  reportsToSendSetSuccess,
  reportsToSendUpdate,
  type ReportsToSend,
} from './ReportsToSendState';

/**
 * The key is the text '5' while the actions pass the number 5, so the cases also cover the
 * conversion of ids to keys.
 */
const start: ReportsToSend = { '5': { works: [{ uuid: 'a', percent: '1' }, { uuid: 'b' }], errors: { a: 'x' }, cnt: 2, success: true } };

describe('reportsToSend', () => {
  // Null `errors` leaves the stored messages alone, while '' is a value and is recorded, giving
  // `c: ''`. In the second case `cnt` is left out, and the old 2 must not survive.
  it.each([
    ['replaces a saved work in place and keeps the errors when none are given', reportsToSendSet({ taskId: 5, report: { uuid: 'a', percent: '9' }, cnt: 2, errors: null }), { works: [{ uuid: 'a', percent: '9' }, { uuid: 'b' }], errors: { a: 'x' }, cnt: 2, success: true }],
    ['appends a new work, sets its message and takes the count even when missing', reportsToSendSet({ taskId: 5, report: { uuid: 'c' }, errors: '' }), { works: [{ uuid: 'a', percent: '1' }, { uuid: 'b' }, { uuid: 'c' }], errors: { a: 'x', c: '' }, cnt: undefined, success: true }],
    ['sets the errors whole', reportsToSendSetError([], 5), { ...start['5'], errors: [] }],
  ])('%s', (_name, action, entry) => {
    expect(reducer(start, action)['5']).toEqual(entry);
  });

  it('gives a task without an entry one of its first save, its success or its errors alone', () => {
    // No `errors` key is expected, since neither the action nor the missing entry supplies one.
    expect(reducer(INITIAL_STATE, reportsToSendSet({ taskId: 6, report: { uuid: 'a' }, cnt: 1, errors: null }))['6']).toEqual({ works: [{ uuid: 'a' }], cnt: 1 });
    expect(reducer(INITIAL_STATE, reportsToSendSetSuccess({}, 6))).toEqual({ '6': { success: true } });
    expect(reducer(INITIAL_STATE, reportsToSendSetError({ '': 'x' }, 6))).toEqual({ '6': { errors: { '': 'x' } } });
  });

  it('replaces only the given entries and removes one entry', () => {
    const two = reducer(start, reportsToSendUpdate({ '7': { works: [] } }));
    expect(two).toEqual({ ...start, '7': { works: [] } });
    expect(reducer(two, reportsToSendRemove(5))).toEqual({ '7': { works: [] } });
    // Removing an unknown task must return the same object, not an equal copy.
    expect(reducer(two, reportsToSendRemove(99))).toBe(two);
  });
});

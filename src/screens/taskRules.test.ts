/*
 * Pins the task rules at the points where their answer flips: the edges of the edit window, the
 * closing statuses, ids that arrive as a number or as text, and the subtraction behind unread
 * comments. The functions are called directly on small literal records, without a store or a
 * screen, and the values of each table row are put into the test's name.
 */
import { checkLocationData, isOpenTask, isOwnTask, unreadComments, withinEditWindow } from './taskRules';

describe('edit window of a rejected task', () => {
  const period = { dt_from: '2024-03-04', dt_to: '2024-03-10' };
  it.each<[string, unknown, object | null, boolean]>([
    ['no rejection date', undefined, null, true],
    ['empty rejection date', '', period, true],
    ['first day at midnight', '2024-03-04 00:00:00', period, true],
    ['last day at 18:00', '2024-03-10 18:00:00', period, true],
    ['the day before the period', '2024-03-03 23:59:59', period, false],
    ['the day after', '2024-03-11', period, false],
    ['no period loaded', '2024-03-05', null, false],
    ['period without its end', '2024-03-05', { dt_from: '2024-03-04' }, false],
  ])('%s', (_name, dtReject, p, expected) => {
    expect(withinEditWindow({ dt_reject: dtReject }, p)).toBe(expected);
  });
});

describe('task rules', () => {
  it.each([
    [10, true],
    ['30', false],
    [40, false],
    [undefined, true],
  ])('status %p open: %p', (status, open) => expect(isOpenTask({ id_status: status })).toBe(open));

  // `Number('')` is 0, so the pair '' and 0 would match if only numbers were compared; the
  // emptiness check that runs first makes it false.
  it.each<[unknown, unknown, boolean]>([
    ['15', 15, true],
    [15, '15', true],
    ['15', 16, false],
    ['', 0, false],
    [undefined, undefined, false],
  ])('ext_id %p, id_user %p: own %p', (extId, idUser, own) => expect(isOwnTask(extId, { id_user: idUser })).toBe(own));

  it('arrival data: the task, the press time and the building position', () => {
    // Month index 2 is March, and the single-digit hour, minute and second show that the stamp is
    // padded with zeros.
    expect(checkLocationData({ id: 7, condo: { lat: '55.1', lon: '37.2' } }, new Date(2024, 2, 5, 9, 4, 3))).toEqual({
      id: 7,
      dt: '2024-03-05 09:04:03',
      lat: '55.1',
      lon: '37.2',
    });
  });

  it.each<[unknown, Record<string, { cnt: number }>, number]>([
    [5, { 7: { cnt: 3 } }, 2],
    [5, {}, 5],
    [3, { 7: { cnt: 3 } }, 0],
    [undefined, {}, 0],
  ])('cnt_notes %p, seen %p: %p unread', (cnt, seen, unread) => {
    // The seen record is looked up by the task id as text: 5 comments less 3 seen under '7' leave
    // 2.
    expect(unreadComments({ id: 7, cnt_notes: cnt }, seen)).toBe(unread);
  });
});

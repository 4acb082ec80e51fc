/*
 * Checks the pure functions behind the report forms: which value a field starts from, how typed
 * text is cut to its digits, and which years are offered. The tables pass a work record and its
 * nested `work` descriptor through `initialReportValues` with the construction and lift schemas.
 * Together they pin the order descriptor, record, fallback, empty text.
 */
import { constructionReportValues } from './ConstructionReportForm';
import { LIFT_REPORT } from './LiftReportForm';
import { initialReportValues, onlyDigits, serviceYears } from './reportFormValues';

describe('initialReportValues', () => {
  const photos = [{ path: 'kept/1.jpg' }];
  // [case, work descriptor (the draft merged in), work record, field, expected start]
  it.each([
    ['the draft holds a value', { n_workers: '7' }, { n_workers: 3 }, 'n_workers', '7'],
    ['the draft holds the empty text: the value stored with the work', { n_workers: '' }, { n_workers: 3 }, 'n_workers', 3],
    ['the descriptor before the record', { percent: 40 }, { percent: 35 }, 'percent', 40],
    ['the descriptor holds 0: the record', { percent: 0 }, { percent: 35 }, 'percent', 35],
    ['a stored 0 starts empty', {}, { n_workers: 0 }, 'n_workers', ''],
    ['null and false are passed over', { note: null }, { note: false }, 'note', ''],
    ['a vocabulary id stays a number', {}, { id_voc_banner_status: 10 }, 'id_voc_banner_status', 10],
    ['nothing stored anywhere', {}, {}, 'id_voc_work_status', ''],
  ])('%s', (_name, work, record, field, expected) => {
    // With `{ percent: 40 }` in the descriptor and 35 in the record the result is 40; a descriptor
    // 0 counts as unset, so 35 wins.
    const values = initialReportValues(constructionReportValues, { ...record, work });
    expect(values[field]).toEqual(expected);
  });

  it('holds every field of the form, the work key and the photos', () => {
    const values = initialReportValues(constructionReportValues, { work: { uuid: 'w1', files: photos } });
    expect(values).toEqual({
      id_voc_banner_status: '',
      id_voc_materials_presence_status: '',
      id_voc_work_started_status: '',
      id_voc_dismantling_status: '',
      id_voc_work_status: '',
      n_workers: '',
      percent: '',
      note: '',
      uuid: 'w1',
      files: photos,
    });
  });

  it("takes the work's own uuid first, the key its drafts are found under", () => {
    expect(initialReportValues(constructionReportValues, { uuid: 'own', work: { uuid: 'inner' } }).uuid).toBe('own');
  });

  // The fallback is the text '0', so a stored number 0 is passed over and returns as text, while 1
  // stays a number and a drafted '1' stays text.
  it.each([
    ['never set', {}, {}, '0'],
    ['stored as 0', { rostekhnadzor_accepted: 0 }, {}, '0'],
    ['stored as 1', { rostekhnadzor_accepted: 1 }, {}, 1],
    ['drafted as "1"', {}, { rostekhnadzor_accepted: '1' }, '1'],
  ])('lift acceptance %s', (_name, record, work, expected) => {
    const values = initialReportValues(LIFT_REPORT.schema, { ...record, work }, LIFT_REPORT.fallbacks);
    expect(values.rostekhnadzor_accepted).toEqual(expected);
    expect(values.year).toBe('');
  });
});

// Signs, spaces and separators are dropped, not interpreted: '1 2,5.' becomes '125'.
it.each([
  ['12a3', '123'],
  ['1 2,5.', '125'],
  ['-7', '7'],
  ['абв', ''],
])('keeps the digits of %j', (typed, kept) => {
  expect(onlyDigits(typed)).toBe(kept);
});

it('offers the years from 1990 to the current one, the oldest first', () => {
  // Month 0 is January. Both ends count: 2026 - 1990 + 1 = 37, so the last index is 36.
  const years = serviceYears(new Date(2026, 0, 1));
  expect(years).toHaveLength(37);
  expect(years[0]).toEqual({ value: '1990', label: '1990' });
  expect(years[36]).toEqual({ value: '2026', label: '2026' });
});

/*
 * Checks the report rules from the single message text up to the saved draft. Tables of work types
 * and field values are crossed to test `validate`; `save` is tested with a fixed clock and its
 * output is passed through the real `ReportsToSendState` reducer, so the two modules are held to
 * the same contract. `validateWorks` is tested last, on lists of works.
 */
import { reducer, reportsToSendSet, type ReportsToSend, type ReportsToSendSetData } from './ReportsToSendState';
import { save, validate, validateWorks, WorkReportRules } from './WorkReportRules';

/**
 * Spells the prefix out instead of importing `MESSAGE_PIECE`, so a changed prefix makes these
 * tests fail.
 */
const piece = (label: string) => `#_#:Не заполнено поле "${label}";`;

// The full message of an empty report of each type, written out in the order the messages list the fields.
const CONSTRUCTION_ALL = [
  'Наличие информационного стенда',
  'Демонтажные работы',
  'Наличие материала на объекте',
  'Приступили ли к работам',
  'Работы ведутся',
  'Количество рабочих',
  'Процент выполнения',
].map(piece).join('');
const LIFT_ALL = [
  'Подъезды',
  'Материал стен шахты',
  'Кол-во остановок',
  'Процент выполнения',
  'Начало эксплуатации',
  'Серийный номер (старый)',
].map(piece).join('');
const GAS_ALL = [
  'Наличие информационного стенда',
  'Наличие материала на объекте',
  'Количество рабочих',
  '% выполнения работ по фасадному газопроводу',
  '% выполнения работ по внутреннему газопроводу',
  '% выполнения работ по обрезке в земле 1-места подземного газопровода',
  '% выполнения работ по замене газовых водонагревателей',
  '% выполнения работ по установке и разборке строительных лесов',
  'Процент выполнения',
  'Работы завершены',
  'Отказ от работ',
].map(piece).join('');

/**
 * The keys are listed by hand and not read from `REQUIRED_FIELDS`, so a field dropped from or
 * added to the rules shows up as a failing case.
 */
const CONSTRUCTION_KEYS = ['id_voc_banner_status', 'id_voc_dismantling_status', 'id_voc_materials_presence_status', 'id_voc_work_started_status', 'id_voc_work_status', 'n_workers', 'percent'];
const LIFT_KEYS = ['entrys', 'id_voc_lift_shaft_wall_material', 'num_stops', 'percent', 'year', 'no_serial_old'];
// Listed in screen order, not message order: the message must still come out in its own order.
const GAS_KEYS = ['id_voc_banner_status', 'id_voc_materials_presence_status', 'n_workers', 'percent', 'prc_gas_facade', 'prc_gas_cut', 'prc_gas_heaters', 'prc_gas_scaffold', 'prc_gas_int', 'id_voc_gas_refusal_status', 'id_voc_gas_completion_status'];
// Every report field any type requires: a type without a list passes even when all of them are empty.
const EVERY_KEY = [...new Set([...CONSTRUCTION_KEYS, ...LIFT_KEYS, ...GAS_KEYS])];

/**
 * Marks a key that is to be left out altogether, which no ordinary value in the table could
 * express.
 */
const ABSENT = Symbol('absent');
const VALUES: readonly [string, unknown, boolean][] = [
  ['absent', ABSENT, true],
  ["''", '', true],
  ["'0'", '0', false],
  ['0', 0, false],
  ['null', null, false],
  ["' '", ' ', false],
];
/**
 * Number and text forms of a type must act alike. 'toString' is there because a plain lookup would
 * find the method that objects inherit; the rules accept own keys only, so it counts as a type
 * without a list.
 */
const TYPES: readonly [string, { type?: unknown } | undefined, readonly string[], string][] = [
  ['1', { type: 1 }, CONSTRUCTION_KEYS, CONSTRUCTION_ALL],
  ["'1'", { type: '1' }, CONSTRUCTION_KEYS, CONSTRUCTION_ALL],
  ['2', { type: 2 }, LIFT_KEYS, LIFT_ALL],
  ['3', { type: '3' }, GAS_KEYS, GAS_ALL],
  ['other (4)', { type: 4 }, EVERY_KEY, ''],
  ["other ('toString')", { type: 'toString' }, EVERY_KEY, ''],
  ['absent', {}, EVERY_KEY, ''],
  ['no task', undefined, EVERY_KEY, ''],
];

/**
 * For `ABSENT` the result is `{}`; otherwise each key gets the same value.
 */
const withEvery = (keys: readonly string[], value: unknown) =>
  Object.fromEntries(value === ABSENT ? [] : keys.map((key) => [key, value]));

describe('validate', () => {
  // Eight types times six values give 48 cases. A missing value expects the type's full message, a
  // filled one expects ''.
  const cases = TYPES.flatMap(([typeName, task, keys, allMissing]) =>
    VALUES.map(([valueName, value, missing]) => [typeName, valueName, task, withEvery(keys, value), missing ? allMissing : ''] as const),
  );
  it.each(cases)('type %s, every required field %s', (_type, _value, task, values, message) => {
    // `uuid` and `note` are added to show that fields outside the list don't alter the message.
    expect(validate({ uuid: 'w', note: 'примечание', ...values }, task)).toBe(message);
  });

  // Single gaps, mixed with optional fields left empty. The gas row lists its empty fields in
  // another order than the expected text, which shows that the order comes from the rules. The
  // last row shows that only presence is judged: '250' and 'abc' pass.
  it.each([
    ['construction lacking only the workers and the percentage', { type: '1' }, { ...withEvery(CONSTRUCTION_KEYS, '1'), n_workers: '', percent: undefined }, piece('Количество рабочих') + piece('Процент выполнения')],
    ['lift complete but for the old serial number', { type: 2 }, { ...withEvery(LIFT_KEYS, '5'), no_serial_old: '', no_serial_new: '', dt_delivery: '', note: '', exception_reason: '' }, piece('Серийный номер (старый)')],
    ['gas with the five sub-work percentages empty', { type: 3 }, { ...withEvery(GAS_KEYS, '2'), prc_gas_int: '', prc_gas_cut: '', prc_gas_facade: '', prc_gas_scaffold: '', prc_gas_heaters: '' }, ['фасадному газопроводу', 'внутреннему газопроводу', 'обрезке в земле 1-места подземного газопровода', 'замене газовых водонагревателей', 'установке и разборке строительных лесов'].map((w) => piece(`% выполнения работ по ${w}`)).join('')],
    ['a percentage above 100 and letters are filled', { type: '3' }, { ...withEvery(GAS_KEYS, '250'), prc_gas_int: 'abc' }, ''],
  ])('%s', (_name, task, values, message) => {
    expect(validate(values, task)).toBe(message);
  });
});

describe('save', () => {
  // 00:30 of 5 March in Moscow, still 4 March in UTC: the draft's day is the local one.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-04T21:30:00Z') }));
  // Puts the real clock back, so the fixed time doesn't reach the tests further down.
  afterEach(() => jest.useRealTimers());

  const complete = { uuid: 'w1', files: [{ path: 'file:///p.jpg' }], ...withEvery(CONSTRUCTION_KEYS, '3'), note: '' };
  // One required field of type 1 is empty, so the message is exactly one piece.
  const incomplete = { ...complete, percent: '' };
  const task = { id: 77, type: 1 };
  // The stored work has only its uuid and an old error text, so both a replaced report and a kept
  // text can be recognised.
  const earlier: ReportsToSend = { '77': { works: [{ uuid: 'w1' }], errors: { w1: 'прежний текст' }, cnt: 3 } };

  // `errors` is what `save` hands over, `storedText` what the reducer then holds. A complete
  // report hands over '', which wipes the old text; a silent save hands over null, which leaves it
  // standing.
  it.each([
    ['complete, with message', complete, true, true, '', ''],
    ['incomplete, with message', incomplete, true, false, piece('Процент выполнения'), piece('Процент выполнения')],
    ['incomplete, silent', incomplete, false, true, null, 'прежний текст'],
  ])('%s', (_name, values, withMessage, success, errors, storedText) => {
    const stored: ReportsToSendSetData[] = [];
    expect(save({ values, taskInfo: task, cnt: 3 }, withMessage, (data) => stored.push(data))).toEqual({ success });
    // One entry means that the store was called once. The day 2026-03-05 comes out only if the
    // local zone is at least two and a half hours ahead of UTC, so the test run needs such a zone.
    expect(stored).toEqual([{ taskId: 77, cnt: 3, workId: 'w1', report: { ...values, dt: '2026-03-05' }, errors }]);

    // The draft has the uuid of the stored work, so it must take that work's place and not become
    // a second entry.
    const state = reducer(earlier, reportsToSendSet(stored[0]));
    expect(state['77']).toEqual({ works: [{ ...values, dt: '2026-03-05' }], errors: { w1: storedText }, cnt: 3 });
  });

  it('answers the same without a store, and leaves the values as they were', () => {
    const values = { ...incomplete };
    expect(save({ values, taskInfo: task, cnt: 0 }, true)).toEqual({ success: false });
    // null is accepted in place of a store just as a left-out argument is.
    expect(save({ values, taskInfo: task, cnt: 0 }, false, null)).toEqual({ success: true });
    expect(save({ values: complete, taskInfo: task, cnt: 0 }, true)).toEqual({ success: true });
    // `save` puts `dt` on a copy; written to the input, it would show up here as an extra field.
    expect(values).toEqual(incomplete);
  });

  it('passes every report of a type without a list', () => {
    // Type '9' has no list, so a report with nothing but a uuid passes even with the message asked
    // for.
    expect(save({ values: { uuid: 'x' }, taskInfo: { id: 1, type: '9' }, cnt: 0 }, true)).toEqual({ success: true });
  });
});

describe('validateWorks', () => {
  it('gives no entries and passes for no works', () => {
    // With no work to fail, `isValid` keeps its starting value, true.
    expect(validateWorks([], { type: 1 })).toEqual({ errors: {}, isValid: true });
  });

  it('judges all three works when the second is incomplete', () => {
    const full = withEvery(LIFT_KEYS, '1');
    // The gap is in the middle: stopping at the first failure would lose the entry for 'c', and
    // letting the last work decide would give `isValid: true`.
    const works = [{ uuid: 'a', ...full }, { uuid: 'b', ...full, year: '' }, { uuid: 'c', ...full }];
    expect(WorkReportRules.validateWorks(works, { type: '2' })).toEqual({
      errors: { a: '', b: piece('Начало эксплуатации'), c: '' },
      isValid: false,
    });
  });
});

/*
 * Checks how a task's stored works and its draft merge into the report to send, and which messages
 * validation gives for unfilled fields. Both functions are called directly with plain objects,
 * with no store or server. The merge cases share one lifts task and vary the draft laid over it.
 * The merge drops empty values before it validates, so the two groups treat 0 and null
 * differently: absent when merged, filled when validateWorks is called on its own.
 */
import { validateWorks } from '../../state/WorkReportRules';
import { buildReportForSend } from './buildReportForSend';

/**
 * Passed in explicitly, since the default would read the clock and make the expected `dt` change
 * daily.
 */
const TODAY = '2026-03-10';

// A lifts task (type '2') with two works: one reported in full on the server, one with a stored 0.
const liftsTask = {
  type: '2',
  works: [
    { work: { uuid: 'w1' }, entrys: '1', id_voc_lift_shaft_wall_material: 3, num_stops: 9, percent: 40, year: 1990, no_serial_old: 'A1', note: 'старое' },
    { work: { uuid: 'w2' }, entrys: '2', id_voc_lift_shaft_wall_material: 1, num_stops: 5, percent: 0, year: 1985, no_serial_old: 'B2' },
  ],
};

/**
 * Task 7 is the one under test and `extra` goes into its entry; task 8 is there to show that other
 * entries are left alone.
 */
const draft = (works: object[], extra: object = {}) => ({ '7': { works, ...extra }, '8': { works: [{ uuid: 'other' }] } }) as never;

describe('buildReportForSend', () => {
  it.each([
    {
      name: 'an untouched work goes with its stored values and today',
      drafts: {},
      w1: { uuid: 'w1', entrys: '1', id_voc_lift_shaft_wall_material: 3, num_stops: 9, percent: 40, year: 1990, no_serial_old: 'A1', note: 'старое', dt: TODAY },
    },
    {
      name: "a draft's '' wins over a stored value, and the field is dropped",
      drafts: draft([{ uuid: 'w1', note: '', percent: '55', dt: '2026-03-09' }]),
      w1: { uuid: 'w1', entrys: '1', id_voc_lift_shaft_wall_material: 3, num_stops: 9, percent: '55', year: 1990, no_serial_old: 'A1', dt: '2026-03-09' },
    },
  ])('$name', ({ drafts, w1 }) => {
    const { entry, updated } = buildReportForSend(7, drafts as never, liftsTask, TODAY);
    expect(entry.works?.[0]).toEqual(w1);
    // Other tasks' drafts stay as they were.
    if ('8' in (drafts as object)) expect(updated['8']).toBe((drafts as Record<string, unknown>)['8']);
  });

  it('drops a stored 0 the draft does not override, and the required field is then reported', () => {
    // The stored 0 becomes '' and is filtered out, so validation sees no percent for w2. One
    // faulty work is enough to make the whole report unsuccessful.
    const { entry, success } = buildReportForSend(7, {}, liftsTask, TODAY);
    expect(entry.works?.[1]).not.toHaveProperty('percent');
    expect(entry.errors).toEqual({ w1: '', w2: '#_#:Не заполнено поле "Процент выполнения";' });
    expect(success).toBe(false);
  });

  it('leaves out a draft record of a work the task does not have, and keeps the order of the stored works', () => {
    const { entry } = buildReportForSend(7, draft([{ uuid: 'gone', percent: '1' }, { uuid: 'w2', percent: '10' }], { cnt: 5, success: true }), liftsTask, TODAY);
    expect(entry.works?.map((w) => w.uuid)).toEqual(['w1', 'w2']);
    // The draft's count of 5 wins over the two stored works, while its `success` is not carried
    // into the rebuilt entry.
    expect(entry).toEqual({ errors: { w1: '', w2: '' }, cnt: 5, works: expect.any(Array) });
  });

  it('counts the stored works when the draft holds no count, and builds an entry for a task without a draft', () => {
    const { updated } = buildReportForSend(9, {}, liftsTask, TODAY);
    expect(updated['9']).toMatchObject({ cnt: 2 });
    expect(updated['9'].works).toHaveLength(2);
  });

  it("takes the work's own uuid and photos before those of its `work`", () => {
    const photos = [{ path: 'p1' }];
    // Both levels hold a uuid and files here; liftsTask has its uuid on the inner `work` alone and
    // so covers the fallback.
    const task = { type: '1', works: [{ uuid: 'own', work: { uuid: 'inner', files: [{ path: 'x' }] }, files: photos }] };
    expect(buildReportForSend(1, {}, task, TODAY).entry.works?.[0]).toMatchObject({ uuid: 'own', files: photos });
  });
});

describe('validateWorks', () => {
  it.each([
    ['every required field set; null and 0 count as filled', '1', { uuid: 'a', id_voc_banner_status: 1, id_voc_dismantling_status: null, id_voc_materials_presence_status: 0, id_voc_work_started_status: 1, id_voc_work_status: 1, n_workers: '3', percent: '5' }, ''],
    ['missing and empty fields, in table order', '1', { uuid: 'a', percent: '', id_voc_banner_status: 1, id_voc_dismantling_status: 1, id_voc_materials_presence_status: 1, id_voc_work_started_status: 1 }, '#_#:Не заполнено поле "Работы ведутся";#_#:Не заполнено поле "Количество рабочих";#_#:Не заполнено поле "Процент выполнения";'],
    ['a work type outside 1 to 3', '7', { uuid: 'a' }, ''],
  ])('%s', (_name, type, work, text) => {
    expect(validateWorks([work], { type })).toEqual({ errors: { a: text }, isValid: text === '' });
  });

  it('lists every field of the gas type for an empty record', () => {
    const { errors } = validateWorks([{ uuid: 'g' }], { type: 3 });
    // Each message starts with the separator, so split() yields an empty first part that
    // filter(Boolean) removes before counting. The type is a number here and a string above; both
    // are accepted.
    expect(errors.g.split('#_#:').filter(Boolean)).toHaveLength(11);
  });
});

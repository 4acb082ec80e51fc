/*
 * Checks how the object task form and the inspection task form are filled and sent, using their
 * pure functions. The start functions turn a loaded task, or nothing, into form values; the submit
 * functions turn form values into a payload or a refusal message. The current time and day are
 * passed in, so the date rules do not depend on when the tests run. The last group covers the
 * contract lookup, which can fill the contract and the responsible of an inspection form.
 */
import {
  RESPONSIBLE_DATE_REFUSAL,
  contractFill,
  contractItems,
  inspectionTaskStart,
  inspectionTaskSubmit,
  ownWorkTypes,
  type InspectionTaskForm,
} from './inspectionTaskForm';
import {
  DATE_REFUSAL,
  OFFLINE_REFUSAL,
  REQUIRED_REFUSAL,
  objectTaskStart,
  objectTaskSubmit,
  type ObjectTaskForm,
} from './objectTaskForm';

/**
 * Noon on 26 December 2026, as months count from 0. The past and future dates of the object task
 * cases are set against this moment.
 */
const NOW = new Date(2026, 11, 26, 12, 0);

describe('object task start', () => {
  it('marks "Средний" and leaves everything empty for a new task', () => {
    expect(objectTaskStart({})).toEqual({
      priority: { label: '', id: '2' },
      condo: { label: '', id: '' },
      user: { label: '', id: '' },
      dt_finish: '',
      task: '',
      time: '',
    });
  });

  // The numeric priority 1 becomes the text id '1' with its label looked up, while the building
  // and user ids keep their type. The time '09:30' is taken from the planned finish, which itself
  // stays whole in `dt_finish`.
  it('takes the loaded task, its time from the planned finish', () => {
    const loaded = { priority: 1, dt_finish_plan: '2026-12-20 09:30', condo_label: 'ул. Мира, 3', id_condo: 12, id_user: 5, user_label: 'Иванов', task: 'Осмотреть крышу' };
    expect(objectTaskStart(loaded)).toEqual({
      priority: { id: '1', label: 'Высокий' },
      condo: { label: 'ул. Мира, 3', id: 12 },
      user: { label: 'Иванов', id: 5 },
      dt_finish: '2026-12-20 09:30',
      task: 'Осмотреть крышу',
      time: '09:30',
    });
  });
});

describe('object task submit', () => {
  const filled: ObjectTaskForm = {
    priority: { id: '2', label: '' },
    condo: { id: 12, text: 'ул. Мира, 3' },
    user: { id: 5, label: 'Иванов' },
    dt_finish: '2026-12-27',
    task: 'Осмотреть крышу',
    time: '10:00',
  };
  // The ids go out as the lookup entries hold them.
  const payload = { task: 'Осмотреть крышу', id_condo: 12, priority: '2', id_user: 5, dt_finish_plan: '2026-12-27 10:00' };
  // Each case changes the filled form and gives the options, then the result: a string for a
  // refusal, a single field for a partial check, or a full payload. A finish in the past is
  // refused for a new or changed responsible, so 11:59 today fails against noon. The kept
  // responsible passes with a past finish, even when the start id is '5' and the form holds 5.
  const cases: [string, Partial<ObjectTaskForm>, { editId?: number; startUserId?: unknown; isConnected?: boolean }, unknown][] = [
    ['a new task', {}, {}, payload],
    ['an edit carries its id after the priority', {}, { editId: 40, startUserId: 5 }, { task: 'Осмотреть крышу', id_condo: 12, priority: '2', id: 40, id_user: 5, dt_finish_plan: '2026-12-27 10:00' }],
    ['ids held as text stay text', { condo: { id: '12', text: 'ул. Мира, 3' }, user: { id: '5', label: 'Иванов' } }, {}, { ...payload, id_condo: '12', id_user: '5' }],
    ['a new responsible with no time', { time: '' }, {}, DATE_REFUSAL],
    ['a new responsible at a past hour today', { dt_finish: '2026-12-26', time: '11:59' }, {}, DATE_REFUSAL],
    ['the kept responsible with a past finish', { dt_finish: '2026-12-01 09:00', time: '09:00' }, { editId: 40, startUserId: '5' }, { dt_finish_plan: '2026-12-01 09:00' }],
    ['another responsible with a past finish', { dt_finish: '2026-12-01 09:00', time: '09:00', user: { id: 6, label: 'Петров' } }, { editId: 40, startUserId: 5 }, DATE_REFUSAL],
    ['no responsible', { user: { id: '', label: '' } }, {}, REQUIRED_REFUSAL],
    ['no text', { task: '' }, {}, REQUIRED_REFUSAL],
    ['no connection', {}, { isConnected: false }, OFFLINE_REFUSAL],
  ];
  // Cases that leave an option out run as a connected new task with no starting responsible.
  it.each(cases)('%s', (_name, over, options, expected) => {
    const result = objectTaskSubmit({
      form: { ...filled, ...over },
      editId: options.editId,
      startUserId: options.startUserId ?? '',
      isConnected: options.isConnected ?? true,
      now: NOW,
    });
    if (typeof expected === 'string') expect(result).toEqual({ kind: 'refuse', message: expected });
    else if (Object.keys(expected as object).length > 1) {
      expect(result).toEqual({ kind: 'send', payload: expected });
      // `toEqual` accepts fields in any order, so the keys are compared as a list to hold the
      // order of the payload.
      expect(Object.keys((result as { payload: object }).payload)).toEqual(Object.keys(expected as object));
    } else expect(result).toMatchObject({ kind: 'send', payload: expected });
  });
});

describe('inspection task start', () => {
  // The own work types come as an object keyed by id. Only a single one is chosen for the user;
  // with two, the choice stays empty.
  it.each([
    ['one own work type is chosen', { 3: {} }, { id: '3', label: 'Газ' }],
    ['several: none', { 3: {}, 1: {} }, { id: '', label: '' }],
  ])('%s', (_name, deps, type) => {
    expect(inspectionTaskStart(undefined, ownWorkTypes(deps)).type).toEqual(type);
  });

  // The labels stand for ids 1, 2 and 3 in that order, whatever order the keys were written in.
  it('lists the own work types by ascending id', () => {
    expect(ownWorkTypes({ 3: {}, 1: {}, 2: {} }).map((t) => t.label)).toEqual(['СМР', 'Лифты', 'Газ']);
  });

  // The building's own object has no id, so 12 comes from `id_condo` while its department is kept.
  // The contract's id is set as both `id` and `value`, and the numeric type 2 becomes the text
  // '2'.
  it('starts an edit from the task, its building id from id_condo when the building has none', () => {
    const task = { id: 8, type: 2, priority: '3', dt_finish: '2026-12-30', condo: { label: 'ул. Мира, 3', id_voc_tn_dep: 2 }, id_condo: 12, id_user: 5, user_label: 'Иванов', contract_id: 70, contract_no: 'Д-70' };
    expect(inspectionTaskStart(task, [])).toEqual({
      type: { id: '2', label: 'Лифты' },
      priority: { id: '3', label: 'Низкий' },
      dt_finish: '2026-12-30',
      condo: { label: 'ул. Мира, 3', id_voc_tn_dep: 2, id: 12 },
      contract: { label: 'Д-70', id: 70, value: 70 },
      user: { label: 'Иванов', id: 5 },
    });
  });
});

describe('inspection task submit', () => {
  const filled: InspectionTaskForm = {
    type: { id: '1', label: 'СМР' },
    priority: { id: '2', label: 'Средний' },
    dt_finish: '2026-12-28',
    condo: { id: 12, label: 'ул. Мира, 3' },
    contract: { id: 70, value: 70, label: 'Д-70' },
    user: { id: 5, label: 'Иванов' },
  };
  // `id` goes into the payload of an edit, and `id_user` is the responsible the form's choice is
  // compared with.
  const editTask = { id: 8, id_user: 5 };
  // The boolean marks an edit. A past day is accepted while the responsible stays the same, with 5
  // and '5' counting as one person, and refused once another is chosen. Today itself, 26 December,
  // still passes with another person. An empty contract or responsible is left out of the payload
  // instead of being sent as ''.
  const cases: [string, Partial<InspectionTaskForm>, boolean, unknown][] = [
    ['a new task', {}, false, { id_condo: 12, id_contract: 70, type: '1', priority: '2', id_user: 5, dt_finish: '2026-12-28' }],
    ['ids held as text stay text', { condo: { id: '12', label: 'ул. Мира, 3' }, contract: { id: '70', value: '70', label: 'Д-70' }, user: { id: '5', label: 'Иванов' } }, false, { id_condo: '12', id_contract: '70', type: '1', priority: '2', id_user: '5', dt_finish: '2026-12-28' }],
    ['without a contract or a responsible', { contract: { id: '', value: '', label: '' }, user: { id: '', label: '' } }, false, { id_condo: 12, type: '1', priority: '2', dt_finish: '2026-12-28' }],
    ['an edit', {}, true, { id_condo: 12, id_contract: 70, type: '1', priority: '2', id: 8, id_user: 5, dt_finish: '2026-12-28' }],
    ['an edit with a past day, the same person by text id', { dt_finish: '2026-12-01', user: { id: '5', label: 'Иванов' } }, true, { dt_finish: '2026-12-01' }],
    ['an edit with a past day and another person', { dt_finish: '2026-12-01', user: { id: 6, label: 'Петров' } }, true, RESPONSIBLE_DATE_REFUSAL],
    ['an edit with today and another person', { dt_finish: '2026-12-26', user: { id: 6, label: 'Петров' } }, true, { dt_finish: '2026-12-26' }],
    ['no priority', { priority: { id: '', label: '' } }, false, REQUIRED_REFUSAL],
    ['no day', { dt_finish: '' }, false, REQUIRED_REFUSAL],
    ['no address', { condo: { id: '', label: '' } }, false, REQUIRED_REFUSAL],
  ];
  it.each(cases)('%s', (_name, over, edit, expected) => {
    const result = inspectionTaskSubmit({ form: { ...filled, ...over }, editTask: edit ? editTask : undefined, today: '2026-12-26' });
    // A single expected field is matched partially; longer payloads must match in full.
    if (typeof expected === 'string') expect(result).toEqual({ kind: 'refuse', message: expected });
    else if (Object.keys(expected as object).length > 1) expect(result).toEqual({ kind: 'send', payload: expected });
    else expect(result).toMatchObject({ kind: 'send', payload: expected });
  });

  it('keeps the field order', () => {
    const result = inspectionTaskSubmit({ form: filled, editTask, today: '2026-12-26' });
    // The check on `kind` narrows the type to reach the payload; a refusal would give false here
    // and fail the comparison.
    expect(result.kind === 'send' && Object.keys(result.payload)).toEqual(['id_condo', 'id_contract', 'type', 'priority', 'id', 'id_user', 'dt_finish']);
  });
});

describe('contract lookup answer', () => {
  const engineers = [{ id: 5, label: 'Иванов' }];
  // The form is filled only from exactly one contract; none or two give null. The contract's
  // `id_user` '5' finds the engineer with id 5, whose own id is then used. An engineer who is not
  // listed gives a null user, but the contract is still filled in.
  it.each([
    ['none', [], null],
    ['two', [{ id: 1, no: 'Д-1' }, { id: 2, no: 'Д-2' }], null],
    ['one with a listed engineer', [{ id: 1, no: 'Д-1', id_user: '5' }], { contract: { id: 1, value: 1, label: 'Д-1' }, user: { id: 5, value: 5, label: 'Иванов' } }],
    ['one with an engineer not listed', [{ id: 1, no: 'Д-1', id_user: 9 }], { contract: { id: 1, value: 1, label: 'Д-1' }, user: null }],
  ])('%s', (_name, contracts, expected) => {
    expect(contractFill(contracts, engineers)).toEqual(expected);
  });

  // The numeric ids become text values, and the number 'Д-2' stands in where the contract has no
  // label.
  it('offers each contract by its label, else its number', () => {
    expect(contractItems([{ id: 1, no: 'Д-1', label: 'Д-1 от 01.02' }, { id: 2, no: 'Д-2' }])).toEqual([
      { label: 'Д-1 от 01.02', value: '1' },
      { label: 'Д-2', value: '2' },
    ]);
  });
});

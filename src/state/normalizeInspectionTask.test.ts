/*
 * Checks that a received inspection task is turned into its stored form, and that a reply carrying
 * no task is refused with a `TypeError`. The first table feeds one reply per row and compares just
 * the fields that row is about; the second feeds values that must throw before anything can be
 * stored.
 */
import { normalizeInspectionTask } from './normalizeInspectionTask';

describe('normalizeInspectionTask', () => {
  // Row order: test name, the reply, the fields the result must contain, and the fields it must
  // not have at all.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['an id of digits becomes that number, and the family is 1', { id: '15' }, { id: 15, task_type: 1 }, []],
    ['an organisation record gives its label', { id: 1, org: { label: 'УК Север' } }, { org: 'УК Север' }, []],
    ['an organisation text stays', { id: 1, org: 'УК Юг' }, { org: 'УК Юг' }, []],
    ['an organisation record without a label stays as it came', { id: 1, org: { label: '' } }, { org: { label: '' } }, []],
    ['is_act_opening 0 takes the nested 1', { id: 1, is_act_opening: 0, act_opening: { is_act_opening: 1 } }, { is_act_opening: 1 }, []],
    ['is_act_opening 0 without act_opening stays 0', { id: 1, is_act_opening: 0 }, { is_act_opening: 0 }, []],
    [
      'cleared values stay as they came where the nested records give nothing',
      { id: 1, contract_no: '', dt_act_opening: null, user_label: '', act_opening: {}, contract: { id: 9 } },
      { contract_no: '', dt_act_opening: null, user_label: '', contract_id: 9 },
      [],
    ],
    ['fields the reply does not carry stay absent', { id: 1 }, {}, ['is_act_opening', 'dt_act_opening', 'contract_id', 'contract_no', 'user_label']],
    [
      'the task’s own values win when given',
      { id: 1, contract_id: 4, contract_no: 'К-1', contract: { id: 9, no: 'X' }, user_label: 'Иванов', user: { label: 'Петров' } },
      { contract_id: 4, contract_no: 'К-1', user_label: 'Иванов' },
      [],
    ],
    [
      'the nested contract, act date and engineer fill empty own fields; the nested records stay',
      { id: 1, contract_no: '', contract: { id: 9, no: 'Д-9' }, act_opening: { dt_act_opening: '2024-04-01' }, user: { label: 'Петров' } },
      { contract_id: 9, contract_no: 'Д-9', dt_act_opening: '2024-04-01', user_label: 'Петров', contract: { id: 9, no: 'Д-9' } },
      [],
    ],
  ])('%s', (_name, received, expected, absent) => {
    const stored = normalizeInspectionTask(received);
    expect(stored).toEqual(expect.objectContaining(expected));
    // Tested with `in`, because a key holding undefined would still count as carried by the
    // record.
    for (const field of absent) expect(field in stored).toBe(false);
    // The result must be a new object, so the caller's reply is not the stored record.
    expect(received).not.toBe(stored);
  });

  // The rows fail at different checks: a list is an object too and needs its own test, while 'abc'
  // passes as a record but reads as NaN, which is not a finite id.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a message text', 'Задание не найдено'],
    ['a list', [{ id: 1 }]],
    ['a record without an id', { no: 5 }],
    ['an id that is no number', { id: 'abc' }],
  ])('refuses a reply that carries no task: %s', (_name, content) => {
    expect(() => normalizeInspectionTask(content as never)).toThrow(TypeError);
  });
});

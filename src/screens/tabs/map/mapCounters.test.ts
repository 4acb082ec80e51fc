/*
 * Checks which status counters the map header shows for a role and a stored filter, comparing
 * label, number and order at once.
 */
import { shownCounters } from './mapCounters';

/**
 * The four numbers differ, so a counter that took another status's number would fail.
 */
const COUNTS = { 9: 1, 10: 2, 30: 3, 40: 4 };
const MANAGER = { can_give_tasks: 1 };
/**
 * Without the can_give_tasks flag this role counts as no manager, whatever statuses its filter
 * holds.
 */
const ENGINEER = { engineer: 1 };

describe('map status counters', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['no stored statuses: "Выдано" alone', {}, MANAGER, ['Выдано 2']],
    ['an engineer always sees "Выдано"', { id_statuses: ['30'] }, ENGINEER, ['Выдано 2']],
    ['a manager with every status', { id_statuses: ['9', '10', '30', '40'] }, MANAGER, ['Выдано 2', 'Завершено 3', 'Не выдано 1', 'Отменено 4']],
    ['a manager with 30 and 40', { id_statuses: ['30', '40'] }, MANAGER, ['Завершено 3', 'Отменено 4']],
    ['"Не выдано" hidden for object tasks only', { id_statuses: ['9'], task_types: ['2'] }, MANAGER, []],
    ['an empty status list: no "Выдано"', { id_statuses: [] }, MANAGER, []],
  ])('%s', (_name, filter, opts, expected) => {
    expect(shownCounters(filter, opts, COUNTS).map((c) => `${c.label} ${c.count}`)).toEqual(expected);
  });
});

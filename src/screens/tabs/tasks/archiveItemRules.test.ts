/*
 * Checks two rules for an archived task's row: the text of its status, and whether it offers the
 * edit entry. The first joins a label from the vocabularies with a reason; the second needs a
 * manager, a reject date and a held period that contains that date.
 */
import { archiveStatusText, isArchiveRowEditable } from './archiveItemRules';

/**
 * One id is text and the other a number, while the rows hold 30, 40 and '40', so the label must be
 * found whichever type either side uses.
 */
const vocabularies = { weekly_report_task_status: [{ id: '30', label: 'выполнено' }, { id: 40, label: 'отклонено' }] };

describe('archive status text', () => {
  it.each([
    ['the label alone', { id_status: 30 }, 'выполнено'],
    ['the reject reason after the label', { id_status: 40, reject_reason: 'дубль', reason_cancel: 'x' }, 'отклонено - дубль'],
    ['else the cancel reason', { id_status: '40', reject_reason: '', reason_cancel: 'не нужно' }, 'отклонено - не нужно'],
    ['a status without a label', { id_status: 20, reason_cancel: 'r' }, ' - r'],
  ])('%s', (_name, row, text) => {
    expect(archiveStatusText(row, vocabularies)).toBe(text);
  });
});

describe('archive edit entry', () => {
  // Both ends are bare days and both count as inside. A rejection at 18:00 on 10 March still
  // passes, though as plain text it would sort after '2024-03-10'.
  const period = { dt_from: '2024-03-04', dt_to: '2024-03-10' };
  const manager = { can_give_tasks: 1 };
  it.each([
    ['rejected on the last day, late in the evening', { dt_reject: '2024-03-10 18:00:00' }, period, manager, true],
    ['rejected on the first day', { dt_reject: '2024-03-04' }, period, manager, true],
    ['rejected the day before the period', { dt_reject: '2024-03-03 23:59:00' }, period, manager, false],
    ['rejected after the period', { dt_reject: '2024-03-11 00:00:00' }, period, manager, false],
    ['cancelled, without a reject date', { dt_cancel: '2024-03-05', dt_reject: '' }, period, manager, false],
    ['no period held', { dt_reject: '2024-03-05' }, {}, manager, false],
    ['half a period', { dt_reject: '2024-03-05' }, { dt_from: '2024-03-04' }, manager, false],
    ['an engineer is never offered the edit', { dt_reject: '2024-03-05' }, period, { engineer: 1 }, false],
  ])('%s', (_name, row, held, opts, expected) => {
    expect(isArchiveRowEditable(row, held, opts)).toBe(expected);
  });
});

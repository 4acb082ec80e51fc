/*
 * Exercises the decision rules behind the inspection cards' pages and the history rows by calling
 * them directly with plain objects, without rendering a screen or filling a store. Most blocks are
 * tables whose first column names the case, and a shared body passes the row to one rule and
 * compares the result. Ids and statuses appear as numbers in some places and as text in others on
 * purpose, because the rules have to match them across both forms.
 */
import { HISTORY_FAMILIES, historyEntries } from '../history/historyFamilies';
import { vocabularyLabel } from '../../vocabularyLabel';
import { closesCard, footerKind } from './activeCardRules';
import { archiveEditAllowed, departureWindowOpen } from './closedCardRules';
import { activeStatusText, archiveListState, archiveStatusText, draftMark, shownWork, worksEditable } from './worksTabRules';

/**
 * One id is text and the other a number, so the status tests pass only if the lookup ignores the
 * type: `id_status` 10 has to find '10'.
 */
const VOCS = { weekly_report_task_status: [{ id: '10', label: 'выдано' }, { id: 40, label: 'отменено' }] };

describe('works page rules', () => {
  // The drafted text needs as many drafts as `cnt`: 3 of 3 gives it, 2 of 3 falls back to the
  // label. With `cnt` 0 the counts are equal too, 0 and 0, yet the label must stay.
  it.each([
    ['all three drafted', { cnt: 3, works: [{}, {}, {}] }, 'Выполнено, отчет не отправлен'],
    ['two of three drafted', { cnt: 3, works: [{}, {}] }, 'выдано'],
    ['cnt 0', { cnt: 0, works: [] }, 'выдано'],
    ['no drafts', undefined, 'выдано'],
  ])('active status: %s', (_n, entry, text) => {
    expect(activeStatusText({ id: 7, task_type: 1, id_status: 10 }, entry ? { 7: entry } : {}, VOCS)).toBe(text);
  });

  it('archive status carries the reason', () => {
    expect(archiveStatusText({ id_status: 40, reject_reason: 'нет доступа' }, VOCS)).toBe('отменено - нет доступа');
    expect(archiveStatusText({ id_status: '10' }, VOCS)).toBe('выдано');
  });

  // An empty string under the work's own uuid means a validated save with nothing missing, so a
  // plain truthiness test would confuse it with no entry at all. The third row has an entry for u2
  // only and gives u1 no mark; the fourth holds a list instead of a record.
  it.each([
    ['validated complete', { errors: { u1: '' } }, 'done'],
    ['validated with problems', { errors: { u1: 'Не заполнено' } }, 'error'],
    ['never validated', { errors: { u2: '' } }, null],
    ['after an accepted send', { errors: [] }, null],
    ['no drafts', null, null],
  ])('draft mark: %s', (_n, drafts, mark) => {
    expect(draftMark(drafts, 'u1')).toBe(mark);
  });

  // The draft's '40' comes back as text, unconverted. An empty percent counts as not set, so the
  // item's own 10 shows; a draft with another uuid is not found and gives 10 as well.
  it.each([
    ['draft percent as text', { works: [{ uuid: 'u1', percent: '40' }] }, '40'],
    ['empty draft percent', { works: [{ uuid: 'u1', percent: '' }] }, 10],
    ['draft of another work', { works: [{ uuid: 'u2', percent: '90' }] }, 10],
  ])('shown progress: %s', (_n, drafts, percent) => {
    expect(shownWork({ work: { uuid: 'u1', code: '1.1', label: 'Кровля' }, percent: 10 }, drafts)).toEqual({ code: '1.1', label: 'Кровля', percent });
  });

  // The fourth row is the telling one: a manager who is also an engineer is judged by the arrival
  // alone, so an empty arrival blocks editing even with `disabled` false. For a plain engineer
  // only `disabled` counts.
  it.each([
    // manager, engineer, disabled, arrival → editable
    [false, true, true, '', false],
    [false, true, false, '2026-12-26 10:00', true],
    [true, false, false, '2026-12-26 10:00', false],
    [true, true, false, '', false],
    [true, true, false, '2026-12-26 10:00', true],
  ])('editable: manager %s engineer %s disabled %s arrival %j', (manager, engineer, disabled, dtOnObject, editable) => {
    expect(worksEditable({ manager, engineer, disabled, dtOnObject })).toBe(editable);
  });

  // Existing works are checked before the read's state: a running read over works still gives
  // 'works', and an error over them gives 'stale'. Without works, 'empty' needs an explicit
  // `success: true`; anything else that has ended is 'failed'.
  it.each([
    ['loading', { fetching: true }, false, 'loading'],
    ['failed', { fetching: false, error: true, payload: null }, false, 'failed'],
    ['not successful', { fetching: false, payload: { success: false } }, false, 'failed'],
    ['no works', { fetching: false, payload: { success: true } }, false, 'empty'],
    ['failed reload over works', { fetching: false, error: true }, true, 'stale'],
    ['works', { fetching: true }, true, 'works'],
  ])('archive list: %s', (_n, read, hasWorks, state) => {
    expect(archiveListState(read, hasWorks)).toBe(state);
  });
});

describe('card rules', () => {
  // Months in the Date constructor start at 0, so 11 is December. The limit is 10:00 plus one
  // hour, inclusive: 11:00:00 passes and 11:00:01 does not. There is no lower limit, so 9:00
  // passes too.
  it.each([
    ['10:30', new Date(2026, 11, 26, 10, 30), true],
    ['11:00:00 exactly', new Date(2026, 11, 26, 11, 0, 0), true],
    ['11:00:01', new Date(2026, 11, 26, 11, 0, 1), false],
    ['before 10:00', new Date(2026, 11, 26, 9, 0), true],
  ])('departure window after a 10:00 arrival at %s', (_n, now, open) => {
    expect(departureWindowOpen('2026-12-26 10:00:00', now)).toBe(open);
  });

  it('departure window needs an arrival', () => {
    expect(departureWindowOpen('', new Date())).toBe(false);
  });

  const PERIOD = { dt_from: '2026-12-01', dt_to: '2026-12-07' };
  // The period's last day counts in full: a rejection on 7 December at 18:00 is inside although
  // `dt_to` has no time, while 8 December at 09:00 is outside. An empty `dt_reject` or a
  // non-manager is refused before the period is looked at.
  it.each([
    ['rejected on the last day, evening', true, { dt_reject: '2026-12-07 18:00:00' }, PERIOD, true],
    ['rejected the day after', true, { dt_reject: '2026-12-08 09:00:00' }, PERIOD, false],
    ['never rejected', true, { dt_reject: '' }, PERIOD, false],
    ['no period loaded', true, { dt_reject: '2026-12-03 10:00:00' }, {}, false],
    ['not a manager', false, { dt_reject: '2026-12-03 10:00:00' }, PERIOD, false],
  ])('archive edit: %s', (_n, manager, task, period, allowed) => {
    expect(archiveEditAllowed(manager, task, period)).toBe(allowed);
  });

  // For a manager, an empty stored row means an unknown task and gives no footer, and the text
  // '30' must close it just as the number would. For others the stored status plays no part; only
  // `own` decides.
  it.each([
    [{ manager: true, own: false, stored: {} }, 'none'],
    [{ manager: true, own: false, stored: { id_status: '30' } }, 'none'],
    [{ manager: true, own: false, stored: { id_status: 20 } }, 'manager'],
    [{ manager: false, own: true, stored: { id_status: 10 } }, 'arrival'],
    [{ manager: false, own: false, stored: { id_status: 10 } }, 'none'],
  ])('footer %j', (input, kind) => {
    expect(footerKind(input)).toBe(kind);
  });

  // Serves as the earlier state of all three requests, so it carries both keys: a report send is
  // matched by `taskId`, a reject or cancel by `id`.
  const running = { fetching: true, data: { taskId: 7, id: 7 } };
  // Closing needs the change from fetching to ended, the server's success and the same task. The
  // last row has the success and the right id but no run before it, so a result that was merely
  // sitting in the store does not close the card.
  it.each([
    ['its report accepted', { updateTasks: running }, { updateTasks: { fetching: false, data: { taskId: '7' }, payload: { success: true } } }, true],
    ['another report accepted', { updateTasks: running }, { updateTasks: { fetching: false, data: { taskId: 8 }, payload: { success: true } } }, false],
    ['its reject failed with an empty error', { rejectResult: running }, { rejectResult: { fetching: false, data: { id: 7 }, payload: null } }, false],
    ['its reject succeeded', { rejectResult: running }, { rejectResult: { fetching: false, data: { id: 7 }, payload: { success: true } } }, true],
    ['its cancel succeeded', { cancelResult: running }, { cancelResult: { fetching: false, data: { id: 7 }, payload: { success: true } } }, true],
    ['a success restored without a run', { updateTasks: { fetching: false } }, { updateTasks: { fetching: false, data: { taskId: 7 }, payload: { success: true } } }, false],
  ])('closing: %s', (_n, before, after, closes) => {
    expect(closesCard(before, after, 7)).toBe(closes);
  });
});

describe('history rows', () => {
  const ACTIONS = { weekly_report_task_actions: [{ id: 50, label: 'Прибытие на объект' }, { id: '60', label: 'Смена статуса' }] };
  // Both directions of the type mismatch are covered: '50' finds 50 and 60 finds '60'. An unknown
  // action gives an empty label, not its id.
  it.each([
    ['number id', 50, 'Прибытие на объект'],
    ['text id finds a numeric entry', '50', 'Прибытие на объект'],
    ['number finds a text entry', 60, 'Смена статуса'],
    ['no entry', 99, ''],
  ])('inspection action label: %s', (_n, action, label) => {
    expect(HISTORY_FAMILIES.inspection.row({ id: 1, label_user_change: 'Иванов', id_weekly_report_task_action: action, dt: '' }, ACTIONS).change).toBe(label);
  });

  it('labels without a loaded vocabulary are empty', () => {
    expect(vocabularyLabel(undefined, 50)).toBe('');
  });

  // The id kept with the stored request decides whose reply it is: '7' matches 7, while task 8
  // gets an empty list. A reply without `content` also gives an empty list, so the page can draw
  // it.
  it('shows a stored reply only for its own task', () => {
    const stored = { data: { id: '7' }, payload: { content: [{ id: 1 }] } };
    expect(historyEntries(stored, 7)).toEqual([{ id: 1 }]);
    expect(historyEntries(stored, 8)).toEqual([]);
    expect(historyEntries({ data: { id: 7 }, payload: {} }, 7)).toEqual([]);
  });
});

/*
 * Checks when a task counts as having every report drafted, and when the marker hands back the
 * same marked copy. The second part matters because list items compare their entry by identity.
 */
import { createTaskMarker, hasEveryReportDrafted } from './taskMarks';

describe('every report drafted', () => {
  // Two works match `cnt` 2, so this entry is complete; the failing rows break the match, the
  // family or the lookup by id.
  const full = { cnt: 2, works: [{ uuid: 'a' }, { uuid: 'b' }] };
  it.each([
    ['an inspection task with a draft per work', { id: 7, task_type: 1 }, { 7: full }, true],
    ['an id held as text finds the drafts', { id: '7', task_type: 1 }, { 7: full }, true],
    ['a task of another family than 1 or 2 counts as inspection', { id: 7, task_type: 3 }, { 7: full }, true],
    ['an object task with the same id borrows nothing', { id: 7, task_type: 2 }, { 7: full }, false],
    ['fewer drafts than works', { id: 7, task_type: 1 }, { 7: { cnt: 3, works: full.works } }, false],
    ['cnt 0 with no works', { id: 7, task_type: 1 }, { 7: { cnt: 0, works: [] } }, false],
    ['no works list', { id: 7, task_type: 1 }, { 7: { cnt: 2 } }, false],
    ['no drafts for the task', { id: 8, task_type: 1 }, { 7: full }, false],
    ['no drafts at all', { id: 7, task_type: 1 }, undefined, false],
  ])('%s', (_name, task, drafts, expected) => {
    expect(hasEveryReportDrafted(task, drafts)).toBe(expected);
  });
});

describe('task marker', () => {
  it('marks the visit and keeps the marked copy while the task and its marks stay', () => {
    const marker = createTaskMarker();
    const task = { id: 1, task_type: 1, dt_on_object: '2024-03-01 10:00:00' };
    const first = marker.mark(task, {});
    expect(first).toMatchObject({ id: 1, isOnObject: true, completed: false });
    // The drafts object is a new one, yet the copy is reused: the marker compares the resulting
    // marks, not the drafts they came from.
    expect(marker.mark(task, {})).toBe(first);
    const drafted = marker.mark(task, { 1: { cnt: 1, works: [{}] } });
    expect(drafted).not.toBe(first);
    expect(drafted.completed).toBe(true);
    // The spread creates another object, so the cache, keyed by task object, has no copy for it.
    // An empty visit date counts as no visit.
    expect(marker.mark({ ...task, dt_on_object: '' }, {}).isOnObject).toBe(false);
  });
});

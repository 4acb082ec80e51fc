/*
 * Checks that changing one task in the store redraws that task's row and no other, in both the
 * active list and the map point list. A mock wraps the real card and records each draw, and one
 * test body runs for each host.
 */
import { act } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';

import { updateTaskAllTasks } from '../../../state/TaskState';
import { MapPointTasksList, type MapPointTasksListHandle } from '../map/MapPointTasksList';
import { ActiveTasksTab } from './ActiveTasksTab';
import { fakeNavigation, inspectionTask, pageProps, ROLES, tasksScreenStore } from './testing/tasksScreen';

// Each draw of a list card is noted with its task's id: the card itself, as the lists use it.
const mockDrawn: unknown[] = [];
// Jest hoists this call above the imports and lets the factory refer to outer variables whose
// names begin with `mock`. The array is touched only when a card draws, by which time it has been
// initialised.
jest.mock('../TaskListItem', () => {
  const actual = jest.requireActual('../TaskListItem');
  const { createElement, memo } = jest.requireActual('react');
  return {
    ...actual,
    TaskListItem: memo((props: { item: { id: unknown } }) => {
      mockDrawn.push(props.item.id);
      return createElement(actual.TaskListItem, props);
    }),
  };
});

type Host = (tasks: Record<string, unknown>[]) => ReactElement;
const hosts: [string, Host][] = [
  ['the active list', () => <ActiveTasksTab {...pageProps(fakeNavigation())} />],
  [
    'the map point list',
    (tasks) => {
      const ref = createRef<MapPointTasksListHandle>();
      const marker = { ...tasks[0], markers: tasks.map((t) => ({ id: t.id, task_type: t.task_type })) };
      // The ref is still empty while the element is being built; the timer opens the modal after
      // mounting, once the test runs its timers.
      setTimeout(() => ref.current?.showModal(), 0);
      return <MapPointTasksList ref={ref} marker={marker} navigation={fakeNavigation()} onComment={() => {}} />;
    },
  ],
];

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, since the mock pushes to this same array.
  mockDrawn.length = 0;
});
afterEach(() => jest.useRealTimers());

describe.each(hosts)('rows of %s', (_name, host) => {
  it('redraw only the row whose task changed', () => {
    const run = tasksScreenStore();
    run.loginAs(ROLES.engineer);
    const tasks = [inspectionTask(), inspectionTask(), inspectionTask()];
    run.putTasks(tasks);
    run.render(host(tasks));
    act(() => jest.runAllTimers());
    // The set allows a row to draw more than once at first; what matters is that every task
    // appeared.
    expect([...new Set(mockDrawn)].sort()).toEqual(tasks.map((t) => t.id).sort());

    mockDrawn.length = 0;
    act(() => void run.put(updateTaskAllTasks({ id: tasks[1].id, task_type: 1, no: 900 })));
    act(() => jest.runAllTimers());
    // Compared without a set, so even a second draw of the changed row would fail.
    expect(mockDrawn).toEqual([tasks[1].id]);
  });
});

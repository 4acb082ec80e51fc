import type { Action, Reducer } from 'redux';

import { sameEntries, sameTask, taskKey, uniqueByTaskKey } from './taskKey';
import type { TaskRecord, TaskSummary } from '../services/database/taskTable';

export type { TaskSummary };

/** A complete stored row with its JSON columns parsed, as a card reads it. */
export type FullTask = TaskRecord & Record<string, unknown>;

/** Fields handed to a merge: any field of a server reply or a stored row. */
export type TaskUpdate = Record<string, unknown> & { id?: unknown; task_type?: unknown };

export interface TaskStoreState {
  readonly mapTasks: readonly unknown[];
  readonly activeTasks: readonly unknown[];
  readonly completedTasks: readonly unknown[];
  readonly archiveTasks: readonly unknown[];
  /** One light entry per task for the map and the lists. */
  readonly allTasks: readonly TaskSummary[];
  /** The complete rows of the tasks whose cards were opened. */
  readonly fullTasks: readonly FullTask[];
  /**
   * Turned on by GET_TASK and off only by SET_TASK, so every card read must end with a SET_TASK,
   * with a null task if no row was found.
   */
  readonly fullTasksFetching: boolean;
}

export const TaskTypes = {
  GET_MAP_TASKS: 'GET_MAP_TASKS',
  SET_MAP_TASKS: 'SET_MAP_TASKS',
  GET_ACTIVE_TASKS: 'GET_ACTIVE_TASKS',
  SET_ACTIVE_TASKS: 'SET_ACTIVE_TASKS',
  GET_COMPLETED_TASKS: 'GET_COMPLETED_TASKS',
  SET_COMPLETED_TASKS: 'SET_COMPLETED_TASKS',
  GET_ARCHIVE_TASKS: 'GET_ARCHIVE_TASKS',
  SET_ARCHIVE_TASKS: 'SET_ARCHIVE_TASKS',
  GET_TASK: 'GET_TASK',
  SET_TASK: 'SET_TASK',
  GET_ALL_TASKS: 'GET_ALL_TASKS',
  SET_ALL_TASKS: 'SET_ALL_TASKS',
  UPDATE_TASK_ALL_TASKS: 'UPDATE_TASK_ALL_TASKS',
  ADD_TASK_ALL_TASKS: 'ADD_TASK_ALL_TASKS',
  DELETE_TASK_ALL_TASKS: 'DELETE_TASK_ALL_TASKS',
} as const;

/**
 * The reducer has no case for this action and returns the state unchanged; the same holds for the
 * other GET creators except those for the active list and for a single task.
 */
export const getMapTasks = (filter?: unknown) => ({ type: TaskTypes.GET_MAP_TASKS, filter });
export const setMapTasks = (tasks: readonly unknown[]) => ({ type: TaskTypes.SET_MAP_TASKS, tasks });
/**
 * The reducer looks only at `start`: 0 begins the list anew. `filter` and `portion` travel in the
 * action without affecting the state here.
 */
export const getActiveTasks = (filter?: unknown, portion?: number, start?: number) => ({
  type: TaskTypes.GET_ACTIVE_TASKS,
  filter,
  portion,
  start,
});
export const setActiveTasks = (tasks: readonly unknown[]) => ({ type: TaskTypes.SET_ACTIVE_TASKS, tasks });
export const getCompletedTasks = () => ({ type: TaskTypes.GET_COMPLETED_TASKS });
export const setCompletedTasks = (tasks: readonly unknown[]) => ({ type: TaskTypes.SET_COMPLETED_TASKS, tasks });
export const getArchiveTasks = () => ({ type: TaskTypes.GET_ARCHIVE_TASKS });
export const setArchiveTasks = (tasks: readonly unknown[]) => ({ type: TaskTypes.SET_ARCHIVE_TASKS, tasks });
export const getTask = (id?: unknown, task_type?: unknown) => ({ type: TaskTypes.GET_TASK, id, task_type });
/** The stored row of the opened task; nothing when there is none, which only ends the fetching. */
export const setTask = (task: FullTask | null | undefined) => ({ type: TaskTypes.SET_TASK, task });
export const getAllTasks = () => ({ type: TaskTypes.GET_ALL_TASKS });
export const setAllTasks = (allTasks: readonly TaskSummary[]) => ({ type: TaskTypes.SET_ALL_TASKS, allTasks });
export const updateTaskAllTasks = (task: TaskUpdate) => ({ type: TaskTypes.UPDATE_TASK_ALL_TASKS, task });
export const addTaskAllTasks = (task: TaskUpdate) => ({ type: TaskTypes.ADD_TASK_ALL_TASKS, task });
export const deleteTaskAllTasks = (id: unknown, task_type: unknown) => ({
  type: TaskTypes.DELETE_TASK_ALL_TASKS,
  id,
  task_type,
});

const TaskCreators = {
  getMapTasks,
  setMapTasks,
  getActiveTasks,
  setActiveTasks,
  getCompletedTasks,
  setCompletedTasks,
  getArchiveTasks,
  setArchiveTasks,
  getTask,
  setTask,
  getAllTasks,
  setAllTasks,
  updateTaskAllTasks,
  addTaskAllTasks,
  deleteTaskAllTasks,
};
export default TaskCreators;

/**
 * The freeze is shallow: it guards the fields, not the arrays inside them, so the reducer must go
 * on building new arrays instead of pushing into these.
 */
export const INITIAL_STATE: TaskStoreState = Object.freeze({
  mapTasks: [],
  activeTasks: [],
  completedTasks: [],
  archiveTasks: [],
  allTasks: [],
  fullTasks: [],
  fullTasksFetching: false,
});

/**
 * Loosens the action so that each case can read its own fields; nothing checks them at compile
 * time, so a field renamed in a creator must be renamed in the reducer too.
 */
type TaskAction = Action<string> & Record<string, any>;

/**
 * Anything that is not an array counts as an empty list, so a SET action without tasks clears its
 * list instead of storing undefined.
 */
const list = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);

/** Merges an update into the entries of its task, found by task key in `allTasks` and in `fullTasks`. */
function mergeUpdate(state: TaskStoreState, task: TaskUpdate | undefined): TaskStoreState {
  // An update without a task keeps the same state object, so nothing that depends on it sees a
  // change.
  if (!task) return state;
  // The check with `some` keeps the old array when no entry matches. In a match the update's
  // fields win: { id: 7, no: 70 } overlaid with { id: '7' } keeps `no` but now holds the text id.
  const allTasks = state.allTasks.some((e) => sameTask(e, task))
    ? state.allTasks.map((e) => (sameTask(e, task) ? ({ ...e, ...task } as TaskSummary) : e))
    : state.allTasks;
  // Entries are the task's when family and id match (as numbers): overlay them; otherwise the
  // update becomes a new entry, also beside the other family's task of the same id.
  const fullTasks = state.fullTasks.some((e) => sameTask(e, task))
    ? state.fullTasks.map((e) => (sameTask(e, task) ? ({ ...e, ...task } as FullTask) : e))
    : [...state.fullTasks, task as FullTask];
  // `fullTasks` is a new array on every update, because it is either mapped or extended, so this
  // always yields a new state.
  return { ...state, allTasks, fullTasks };
}

export const reducer: Reducer<TaskStoreState, Action<string>> = (state = INITIAL_STATE, action) => {
  const a = action as TaskAction;
  switch (a.type) {
    case TaskTypes.SET_MAP_TASKS:
      return { ...state, mapTasks: list(a.tasks) };
    case TaskTypes.GET_ACTIVE_TASKS:
      return Number(a.start) === 0 ? { ...state, activeTasks: [] } : state;
    case TaskTypes.SET_ACTIVE_TASKS:
      return { ...state, activeTasks: [...state.activeTasks, ...list(a.tasks)] };
    case TaskTypes.SET_COMPLETED_TASKS:
      return { ...state, completedTasks: list(a.tasks) };
    case TaskTypes.SET_ARCHIVE_TASKS:
      return { ...state, archiveTasks: list(a.tasks) };
    case TaskTypes.GET_TASK:
      return { ...state, fullTasksFetching: true };
    case TaskTypes.SET_TASK: {
      const task = a.task as FullTask | null | undefined;
      if (!task) return { ...state, fullTasksFetching: false };
      const key = taskKey(task);
      return {
        ...state,
        fullTasks: [task, ...state.fullTasks.filter((e) => taskKey(e) !== key)],
        fullTasksFetching: false,
      };
    }
    case TaskTypes.SET_ALL_TASKS: {
      const allTasks = uniqueByTaskKey(list(a.allTasks) as TaskSummary[]);
      // A rebuild that found nothing changed leaves the list as it was, so nothing reading it works again.
      return sameEntries(allTasks, state.allTasks) ? state : { ...state, allTasks };
    }
    case TaskTypes.UPDATE_TASK_ALL_TASKS:
      return mergeUpdate(state, a.task);
    case TaskTypes.ADD_TASK_ALL_TASKS:
      return a.task ? { ...state, allTasks: [a.task as TaskSummary, ...state.allTasks] } : state;
    case TaskTypes.DELETE_TASK_ALL_TASKS: {
      const kept = state.allTasks.filter((e) => !(e.id === a.id && e.task_type === a.task_type));
      return kept.length === state.allTasks.length ? state : { ...state, allTasks: kept };
    }
    default:
      return state;
  }
};

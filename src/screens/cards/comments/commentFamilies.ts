/*
 * Lets one comment row serve two kinds of task by putting their differences into two objects of
 * the same shape. The row calls these functions without knowing which slice or fields lie behind
 * them.
 */
import type { RootState } from '../../../core/StateTree';
import type { TaskNote } from '../../../state/createNotesSlice';
import { getNotesTasksOnCondosDownloadFile } from '../../../state/GetNotesTasksOnCondosState';
import { getWeeklyReportTasksNotesDownloadFile } from '../../../state/GetWeeklyReportTasksNotesState';
import { inspectionActionLine } from './commentRules';

type Loose = Readonly<Record<string, any>>;

/** What tells the comment rows of the two task families apart. */
export interface CommentRowFamily {
  readonly author: (comment: Loose) => string;
  readonly actionLine: (comment: Loose, vocabularies: Loose) => string;
  /**
   * Undefined when nothing is cached for the task, so callers must allow for it.
   */
  readonly cachedNotes: (state: RootState, taskId: unknown) => readonly TaskNote[] | undefined;
  readonly downloading: (state: RootState, noteId: unknown) => boolean;
  readonly download: (data: { id: unknown; taskId: unknown }) => { type: string };
}

/**
 * A missing slice gives an empty object, so the lookups below end in undefined instead of
 * throwing.
 */
const notesOf = (state: RootState, family: 'weeklyReportTasks' | 'tasksOnCondos') => (state as unknown as Loose)[family]?.notes ?? {};

export const INSPECTION_ROW: CommentRowFamily = {
  author: (comment) => String(comment.user ?? ''),
  // Only ids are on the comment here; the wording comes from the vocabularies.
  actionLine: (comment, vocabularies) => inspectionActionLine(vocabularies, comment.id_action, comment.id_status),
  cachedNotes: (state, taskId) => notesOf(state, 'weeklyReportTasks').cachedNotes?.[String(taskId)],
  // The flags are keyed by note id as a string; a note without an entry counts as not downloading.
  downloading: (state, noteId) => Boolean(notesOf(state, 'weeklyReportTasks').downloadFileFetching?.[String(noteId)]),
  download: getWeeklyReportTasksNotesDownloadFile,
};

export const OBJECT_ROW: CommentRowFamily = {
  author: (comment) => String(comment.user_label ?? ''),
  // The label comes ready on the comment, so the vocabularies are not needed.
  actionLine: (comment) => String(comment.action_label ?? ''),
  cachedNotes: (state, taskId) => notesOf(state, 'tasksOnCondos').cachedNotes?.[String(taskId)],
  downloading: (state, noteId) => Boolean(notesOf(state, 'tasksOnCondos').downloadFileFetching?.[String(noteId)]),
  download: getNotesTasksOnCondosDownloadFile,
};

/*
 * Describes the two kinds of task comments as plain records, so that one set of sagas can serve
 * both. The watcher hands a record to the thread read, the attachment download and the note send,
 * which take from it the api method to call, the creators to put and the names to log. The cache
 * selector and the error text helper below serve those same sagas.
 */
import type { Action } from 'redux';

import type { Api } from '../../services/api/ApiTypes';
import {
  addNoteTasksOnCondosFailure,
  addNoteTasksOnCondosSuccess,
  AddNoteTasksOnCondosTypes,
} from '../../state/AddNoteTasksOnCondosState';
import type { CachedNotes, NotesState } from '../../state/createNotesSlice';
import { tasksOnCondosNotesSlice } from '../../state/GetNotesTasksOnCondosState';
import { weeklyReportTasksNotesSlice } from '../../state/GetWeeklyReportTasksNotesState';
import {
  sendWeeklyReportTasksNoteFailure,
  sendWeeklyReportTasksNoteSuccess,
  SendWeeklyReportTasksNoteTypes,
} from '../../state/SendWeeklyReportTasksNoteState';

/**
 * Taken from the inspection slice, so the object family's slice needs a cast to fit.
 */
type NotesSlice = typeof weeklyReportTasksNotesSlice;

/** What tells the two task families' comment flows apart: server resource, slices, names. */
export interface NoteFamily {
  /**
   * Written as task_type on stored tasks and passed with the id to find the local row; sendNote
   * also branches on it to choose which creator receives the new thread.
   */
  readonly taskType: 1 | 2;
  readonly operation: keyof Pick<Api, 'weeklyReportTasks' | 'tasksOnCondos'>;
  readonly notes: NotesSlice;
  readonly selectNotes: (root: any) => NotesState;
  readonly threadFlow: string;
  readonly downloadFlow: string;
  /**
   * Has to end in "id=", because sendNote appends the encoded task id straight to it.
   */
  readonly noteQuery: string;
  readonly noteRequestType: string;
  readonly noteFlow: string;
  /** The log lines' stem of the note send's outcome. */
  readonly noteLogStem: string;
  readonly noteSuccess: (payload?: unknown) => Action<string>;
  readonly noteFailure: (error?: unknown) => Action<string>;
}

export const INSPECTION_NOTES: NoteFamily = {
  taskType: 1,
  operation: 'weeklyReportTasks',
  notes: weeklyReportTasksNotesSlice,
  selectNotes: (root) => root.weeklyReportTasks.notes,
  threadFlow: 'GetWeeklyReportTasksNotes',
  downloadFlow: 'GetWeeklyReportTasksDownloadFile',
  noteQuery: '&action=note&id=',
  noteRequestType: SendWeeklyReportTasksNoteTypes.REQUEST,
  noteFlow: 'SendWeeklyReportTasksNote',
  noteLogStem: 'SendWeeklyReportTasksNote',
  noteSuccess: sendWeeklyReportTasksNoteSuccess,
  noteFailure: sendWeeklyReportTasksNoteFailure,
};

export const OBJECT_NOTES: NoteFamily = {
  taskType: 2,
  operation: 'tasksOnCondos',
  notes: tasksOnCondosNotesSlice as unknown as NotesSlice,
  selectNotes: (root) => root.tasksOnCondos.notes,
  threadFlow: 'GetNotesTasksOnCondos',
  downloadFlow: 'TasksOnCondosDownloadFile',
  noteQuery: '&action=add_note&id=',
  noteRequestType: AddNoteTasksOnCondosTypes.REQUEST,
  noteFlow: 'AddNoteTasksOnCondos',
  noteLogStem: 'SendTasksOnCondosNote',
  noteSuccess: addNoteTasksOnCondosSuccess,
  noteFailure: addNoteTasksOnCondosFailure,
};

/**
 * A missing cache reads as {}, so looking up a task in it gives undefined and readThread falls
 * back to an empty list.
 */
export const cachedNotesOf = (family: NoteFamily) => (root: unknown): CachedNotes => family.selectNotes(root).cachedNotes ?? {};

/**
 * Takes whatever was thrown: an Error gives its message, the string 'x' gives 'x', and null gives
 * 'null'.
 */
export const errorText = (error: unknown) => String((error as Error)?.message ?? error);

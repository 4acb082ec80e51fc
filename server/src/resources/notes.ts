/**
 * The comment threads of both task families: the thread (`&part=notes&id=` task id), one comment's
 * attachment (`&part=note_file&id=` comment id) and a new comment (inspection tasks
 * `&action=note&id=`, object tasks `&action=add_note&id=`), whose reply is the whole task. A new
 * comment may name an uploaded file (`id_file`): a complete file of the same user, used once.
 */
import type { DemoData, DemoTask, TaskNote, TaskType } from '../data';
import { findTask, nextId } from '../data';
import { ymdHms } from '../seed/dates';
import { attachStoredFile, findStoredFile, isComplete } from './files';
import { canSee } from './tasks';
import { currentUser, fail, ok, type Handler, type Operation, type RequestContext } from './types';
import { inspectionTaskReply } from './weeklyReportTasksPresence';

export interface ReceivedNote {
  readonly taskType: TaskType;
  readonly taskId: number;
  readonly body: unknown;
}

/**
 * Both maps are keyed weakly by data set, so separate data sets share no log or used files, and an
 * entry can go once its data set does.
 */
const received = new WeakMap<DemoData, ReceivedNote[]>();
const usedFiles = new WeakMap<DemoData, Set<number>>();

/** Every new comment's body as received, oldest first. */
export function receivedNotes(db: DemoData): readonly ReceivedNote[] {
  return received.get(db) ?? [];
}

/**
 * An absent, non-numeric or unknown id and a task the caller may not see all end as undefined, so
 * callers give the same 404 for each.
 */
function visibleTask(ctx: RequestContext, taskType: TaskType): DemoTask | undefined {
  const task = ctx.id !== null && /^\d+$/.test(ctx.id) ? findTask(ctx.db, ctx.id, taskType) : undefined;
  return task && canSee(currentUser(ctx), task) ? task : undefined;
}

/**
 * Both branches drop `is_archive` and `changed_at`; inspection tasks also gain
 * `id_weekly_report_task_status` there.
 */
function taskReply(task: DemoTask): Record<string, unknown> {
  if (task.task_type === 1) return inspectionTaskReply(task);
  const { is_archive: _a, changed_at: _c, ...reply } = task;
  return reply;
}

const readThread = (taskType: TaskType): Handler => (ctx) => {
  const task = visibleTask(ctx, taskType);
  return task ? ok(task.notes) : fail(404, 'Задание не найдено');
};

const readNoteFile = (taskType: TaskType): Handler => (ctx) => {
  const user = currentUser(ctx);
  // NaN equals no comment id, so a malformed id finds no task and ends in the 404 below.
  const noteId = ctx.id !== null && /^\d+$/.test(ctx.id) ? Number(ctx.id) : NaN;
  const list: DemoTask[] = taskType === 1 ? ctx.db.inspectionTasks : ctx.db.objectTasks;
  // The comment leads to its task, whose visibility decides access; only this family's list is
  // searched.
  const task = list.find((t) => t.notes.some((n) => n.id === noteId));
  const file = ctx.db.files.get(noteId);
  if (!task || !canSee(user, task) || !file) return fail(404, 'Файл не найден');
  return ok({ id: noteId, file_name: file.file_name, file: file.bytes.toString('base64') });
};

const addNote = (taskType: TaskType): Handler => (ctx) => {
  const user = currentUser(ctx);
  const task = visibleTask(ctx, taskType);
  if (!task) return fail(404, 'Задание не найдено');
  const data = (ctx.data ?? {}) as { note?: unknown; id_file?: unknown };
  const text = typeof data.note === 'string' ? data.note.trim() : '';
  // Undefined, null and '' mean no file; 0 counts as a file id and must pass the check below.
  const hasFile = data.id_file !== undefined && data.id_file !== null && data.id_file !== '';
  const file = hasFile ? findStoredFile(ctx.db, data.id_file as number) : undefined;
  const used = usedFiles.get(ctx.db) ?? new Set<number>();
  // Both refusals come before the first write, so a refused comment is not logged and leaves its
  // file unused.
  if (hasFile && (!file || file.userId !== user.ext_id || !isComplete(file) || used.has(file.id))) return fail(400, 'Файл не загружен');
  if (!text && !file) return fail(400, 'Пустой комментарий');

  // A fresh array replaces the old one, so a list handed out earlier by `receivedNotes` does not
  // grow.
  received.set(ctx.db, [...receivedNotes(ctx.db), { taskType, taskId: task.id, body: ctx.data }]);
  const id = nextId(ctx.db, 'note');
  const note: TaskNote = { id, id_user: user.ext_id, dt: ymdHms(ctx.localNow()), note: text };
  // `id_status` copies the task's status at this moment; later status changes do not touch it.
  if (taskType === 1) Object.assign(note, { user: user.label, id_action: 70, id_status: task.id_status });
  else Object.assign(note, { user_label: user.label, action_label: 'Комментарий' });
  if (file) {
    used.add(file.id);
    usedFiles.set(ctx.db, used);
    attachStoredFile(file, task);
    note.file_name = file.file_name;
    note.file_size = file.file_size;
    // Keyed by the comment's id, not the upload's, because `readNoteFile` looks the file up by
    // comment id.
    ctx.db.files.set(id, { id, file_name: file.file_name, bytes: file.bytes });
  }
  task.notes = [...task.notes, note];
  task.cnt_notes = task.notes.length;
  // Moves the task into the replies to `dt_change_more_than` for any moment up to now.
  task.changed_at = ctx.now().getTime();
  return ok(taskReply(task));
};

/** The thread operations of a task family's resource. */
export function noteOperations(taskType: TaskType, noteAction: 'note' | 'add_note'): Operation[] {
  // Only the adding operation lacks `readOnly`: it changes the task, so shared list replies must
  // not outlive it.
  return [
    { part: 'notes', readOnly: true, handle: readThread(taskType) },
    { part: 'note_file', readOnly: true, handle: readNoteFile(taskType) },
    { action: noteAction, handle: addNote(taskType) },
  ];
}

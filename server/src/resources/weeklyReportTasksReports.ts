/**
 * The work reports of an inspection task (`weekly_report_tasks` `&action=update`) and the
 * attaching of their photos (`&action=work_files`). Every body is kept as received; a test can
 * call up the server's refusals (per work and for the whole report) and its warnings.
 */
import type { DemoData, InspectionTaskRecord } from '../data';
import { findTask } from '../data';
import { ymd } from '../seed/dates';
import { attachStoredFile, findStoredFile, isComplete } from './files';
import { currentUser, fail, ok, type Handler, type Operation, type RequestContext } from './types';
import { inspectionTaskReply } from './weeklyReportTasksPresence';

/** What the server says to the next report of a task, when a test asked for it. */
export interface ReportVerdict {
  /** `content.errors`: work uuid → message text, '' for the whole report. */
  readonly errors?: Record<string, string>;
  /** `content._warnings`: key → text. */
  readonly warnings?: Record<string, string>;
}

export interface ReceivedReport {
  readonly taskId: number;
  readonly userId: number;
  readonly works: unknown;
  readonly accepted: boolean;
}

export interface AttachedPhoto {
  readonly uuid_work: string;
  readonly id_file: number;
  readonly file_path: string;
  readonly dt: string;
  readonly lat: unknown;
  readonly lon: unknown;
}

export interface ReceivedAttach {
  readonly taskId: number;
  readonly body: unknown;
  readonly accepted: boolean;
}

interface ReportLog {
  reports: ReceivedReport[];
  attaches: ReceivedAttach[];
  verdicts: Map<number, ReportVerdict>;
  /** Attach requests of these tasks are refused, once each. */
  refuseAttach: Set<number>;
}

const logs = new WeakMap<DemoData, ReportLog>();

function logOf(db: DemoData): ReportLog {
  let log = logs.get(db);
  if (!log) {
    log = { reports: [], attaches: [], verdicts: new Map(), refuseAttach: new Set() };
    logs.set(db, log);
  }
  return log;
}

/** Every report body received, oldest first. */
export function receivedReports(db: DemoData): readonly ReceivedReport[] {
  return logOf(db).reports;
}

/** Every attach request received, oldest first. */
export function receivedAttaches(db: DemoData): readonly ReceivedAttach[] {
  return logOf(db).attaches;
}

/** For tests: the next report of the task gets this verdict (once). */
export function setReportVerdict(db: DemoData, taskId: number, verdict: ReportVerdict): void {
  logOf(db).verdicts.set(taskId, verdict);
}

/** For tests: the next attach request of the task is refused. */
export function refuseNextAttach(db: DemoData, taskId: number): void {
  logOf(db).refuseAttach.add(taskId);
}

/** Where the server serves a stored photo, below `/_back`. */
export const photoPath = (fileId: number) => `/files/${fileId}`;

type Work = InspectionTaskRecord['works'][number];

function ownTask(ctx: RequestContext): InspectionTaskRecord | { refusal: ReturnType<typeof fail> } {
  const user = currentUser(ctx);
  const task = ctx.id !== null && /^\d+$/.test(ctx.id) ? (findTask(ctx.db, ctx.id, 1) as InspectionTaskRecord | undefined) : undefined;
  if (!task) return { refusal: fail(404, 'Задание не найдено') };
  if (task.id_user !== user.ext_id) return { refusal: fail(403, 'Задание назначено другому инженеру') };
  return task;
}

// The server's own check: every work of the task is reported, each with its completion.
function ownErrors(task: InspectionTaskRecord, works: Record<string, unknown>[]): Record<string, string> | null {
  const errors: Record<string, string> = {};
  for (const w of works) {
    const known = task.works.some((t) => t.work.uuid === w.uuid);
    if (!known) errors[String(w.uuid ?? '')] = '#_#:Работа не найдена в задании;';
    else if (w.percent === undefined || w.percent === '') errors[String(w.uuid)] = '#_#:Не указан процент выполнения;';
  }
  const missing = task.works.filter((t) => !works.some((w) => w.uuid === t.work.uuid));
  if (missing.length > 0) errors[''] = 'Отчет должен содержать все работы задания';
  return Object.keys(errors).length > 0 ? errors : null;
}

export const updateReport: Handler = (ctx) => {
  const task = ownTask(ctx);
  if ('refusal' in task) return task.refusal;
  if (task.id_status === 40) return fail(400, 'Задание отменено');
  const log = logOf(ctx.db);
  const works = (ctx.data as { works?: unknown } | undefined)?.works;
  if (!Array.isArray(works)) return fail(400, 'Нет работ отчета');

  const verdict = log.verdicts.get(task.id);
  log.verdicts.delete(task.id);
  const errors = verdict?.errors ?? ownErrors(task, works as Record<string, unknown>[]);
  if (errors) {
    log.reports.push({ taskId: task.id, userId: task.id_user, works, accepted: false });
    return ok({ errors });
  }

  log.reports.push({ taskId: task.id, userId: task.id_user, works, accepted: true });
  const today = ymd(ctx.localNow());
  for (const reported of works as Record<string, unknown>[]) {
    const work = task.works.find((w) => w.work.uuid === reported.uuid) as Work;
    const { uuid: _uuid, files: _files, ...fields } = reported;
    Object.assign(work, fields, { dt: today, changed: 1 });
  }
  task.id_status = 30;
  task.dt_fact = today;
  task.changed_at = ctx.now().getTime();
  return ok({ ...inspectionTaskReply(task), ...(verdict?.warnings ? { _warnings: verdict.warnings } : {}) });
};

/**
 * Attaches uploaded photos to the task's works: complete files of this user only, each once.
 * Photos land in the task's `photos` as {`uuid_work`, `file_path`}.
 */
export const attachWorkFiles: Handler = (ctx) => {
  const task = ownTask(ctx);
  if ('refusal' in task) return task.refusal;
  const log = logOf(ctx.db);
  if (log.refuseAttach.delete(task.id)) {
    log.attaches.push({ taskId: task.id, body: ctx.data, accepted: false });
    return fail(500, 'Не удалось прикрепить файлы');
  }
  const works = (ctx.data as { works?: unknown } | undefined)?.works;
  if (!works || typeof works !== 'object' || Array.isArray(works)) return fail(400, 'Нет файлов работ');

  const photos = task.photos as AttachedPhoto[];
  const added: AttachedPhoto[] = [];
  for (const [uuid, refs] of Object.entries(works as Record<string, unknown>)) {
    if (!task.works.some((w) => w.work.uuid === uuid)) return fail(400, `Работа ${uuid} не найдена в задании`);
    for (const ref of Array.isArray(refs) ? (refs as Record<string, unknown>[]) : []) {
      const file = findStoredFile(ctx.db, ref.id as number);
      if (!file || file.userId !== task.id_user || !isComplete(file)) return fail(400, `Файл ${String(ref.id)} не загружен`);
      const taken = [...photos, ...added].some((p) => p.id_file === file.id);
      if (taken) return fail(400, `Файл ${file.id} уже прикреплен`);
      added.push({ uuid_work: uuid, id_file: file.id, file_path: photoPath(file.id), dt: String(ref.dt ?? ''), lat: ref.lat ?? '', lon: ref.lon ?? '' });
    }
  }
  photos.push(...added);
  for (const photo of added) {
    const file = findStoredFile(ctx.db, photo.id_file);
    if (file) attachStoredFile(file, task);
  }
  log.attaches.push({ taskId: task.id, body: ctx.data, accepted: true });
  task.changed_at = ctx.now().getTime();
  return ok({ photos: added.map(({ uuid_work, file_path }) => ({ uuid_work, file_path })) });
};

/** The operations to add to the `weekly_report_tasks` resource. */
export const reportOperations: Operation[] = [
  { action: 'update', handle: updateReport },
  { action: 'work_files', handle: attachWorkFiles },
];

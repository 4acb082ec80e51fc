import { hasEveryReportDrafted, type DraftsByTask } from '../../tabs/tasks/taskMarks';
import { statusLabel } from '../../taskSelectors';

/*
 * What the works pages of the inspection cards decide: the status line, a work's draft mark and
 * shown values, whether the work screen may edit, and what stands in place of an empty list.
 */

type Loose = Readonly<Record<string, any>>;

export const DRAFTED_STATUS = 'Выполнено, отчет не отправлен';

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The task's drafts entry of `reportsToSend`, or null. */
export function draftsOf(reportsToSend: DraftsByTask, taskId: unknown): Loose | null {
  if (!reportsToSend || !isSet(taskId)) return null;
  return (reportsToSend[String(taskId)] as Loose | undefined) ?? null;
}

/** The active page's status: the drafted text while every work has an unsent draft, else the status label. */
export function activeStatusText(task: Loose, reportsToSend: DraftsByTask, vocabularies: Loose): string {
  return hasEveryReportDrafted(task, reportsToSend) ? DRAFTED_STATUS : statusLabel(vocabularies, task.id_status);
}

/** The archive page's status: the label, then " - " and the reason when one was given. */
export function archiveStatusText(task: Loose, vocabularies: Loose): string {
  const label = statusLabel(vocabularies, task.id_status);
  return isSet(task.reject_reason) ? `${label} - ${String(task.reject_reason)}` : label;
}

export type DraftMark = 'done' | 'error' | null;

/**
 * The mark of a work's draft: its last validated save found nothing missing ('done'), or listed
 * problems ('error'); no mark without a validated save (and after an accepted send, whose errors are a list).
 */
export function draftMark(drafts: Loose | null, uuid: unknown): DraftMark {
  const errors = drafts?.errors;
  if (!errors || typeof errors !== 'object' || Array.isArray(errors) || !isSet(uuid)) return null;
  if (!Object.prototype.hasOwnProperty.call(errors, String(uuid))) return null;
  const value = (errors as Loose)[String(uuid)];
  if (value === '') return 'done';
  return isSet(value) ? 'error' : null;
}

/** A work as its row shows it: the work's own record with its draft's fields over it, and the progress to draw. */
export function shownWork(item: Loose, drafts: Loose | null): { code: string; label: string; percent: unknown } {
  const uuid = item.work?.uuid;
  const draft = isSet(uuid) && Array.isArray(drafts?.works) ? (drafts.works as Loose[]).find((d) => d?.uuid === uuid) : undefined;
  const shown: Loose = { ...item.work, ...draft };
  return {
    code: isSet(shown.code) ? String(shown.code) : '',
    label: isSet(shown.label) ? String(shown.label) : '',
    percent: isSet(shown.percent) ? shown.percent : item.percent,
  };
}

/**
 * Whether the work screen opens editable from the active page: a manager who is also an engineer
 * once the task's arrival is registered (on any task; sending stays own-only); anyone else when
 * not a manager and arrived.
 */
export function worksEditable({ manager, engineer, disabled, dtOnObject }: { manager: boolean; engineer: boolean; disabled: boolean; dtOnObject: unknown }): boolean {
  if (manager && engineer) return isSet(dtOnObject);
  return !manager && !disabled;
}

export type ArchiveListState = 'loading' | 'failed' | 'empty' | 'works' | 'stale';

/** What the archive page shows, from the one-task read and the task's works. */
export function archiveListState(read: { fetching?: unknown; error?: unknown; payload?: Loose | null } | undefined, hasWorks: boolean): ArchiveListState {
  if (hasWorks) return read?.error ? 'stale' : 'works';
  if (read?.fetching) return 'loading';
  if (read?.error || read?.payload?.success !== true) return 'failed';
  return 'empty';
}

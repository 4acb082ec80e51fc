import dayjs from 'dayjs';

/*
 * The rules of a comment thread that do not draw anything: whose a comment is, the thumbnail of a
 * picked image, the action line of an inspection comment, the attachment's extension, the date
 * lines and the list the thread shows.
 */

type Loose = Readonly<Record<string, any>>;

export const THUMB_HEIGHT = 36;
export const THUMB_MAX_WIDTH = 54;

/** The thumbnail of a picked image: at most 36 high, the width in proportion but at most 54. */
export function thumbnailSize(width: number, height: number): { width: number; height: number } {
  if (height <= THUMB_HEIGHT) return { width, height };
  return { width: Math.min(THUMB_MAX_WIDTH, (width * THUMB_HEIGHT) / height), height: THUMB_HEIGHT };
}

/** A comment is the user's own when its author and the user, both as text, are the same. */
export const isOwnComment = (idUser: unknown, extId: unknown) => idUser !== undefined && idUser !== null && String(idUser) === String(extId);

/** The part of the name after its last '.', the whole name without one, in capitals. */
export function fileExtension(name: unknown): string {
  const text = String(name ?? '');
  const dot = text.lastIndexOf('.');
  return (dot >= 0 ? text.slice(dot + 1) : text).toUpperCase();
}

const STATUS_CHANGE = 30;
const vocabularyEntry = (entries: unknown, id: unknown): Loose | undefined => {
  if (id === undefined || id === null || id === '' || !Array.isArray(entries)) return undefined;
  const wanted = Number(id);
  return entries.find((entry: Loose) => Number(entry?.id) === wanted);
};

/** The action an inspection comment records: "action: status." for a status change, "action." otherwise, '' without an action. */
export function inspectionActionLine(vocabularies: Loose | null | undefined, idAction: unknown, idStatus: unknown): string {
  const action = vocabularyEntry(vocabularies?.weekly_report_task_actions, idAction);
  if (!action) return '';
  const label = String(action.label ?? '');
  if (Number(action.id) !== STATUS_CHANGE) return `${label}.`;
  const status = vocabularyEntry(vocabularies?.weekly_report_task_status, idStatus);
  return `${label}: ${status ? `${String(status.label ?? '')}.` : ''}`;
}

const dayOf = (dt: unknown) => String(dt ?? '').slice(0, 10);

/** A date line goes under a comment whose day differs from the older one's above it; under the oldest unless it is from today. */
export function showsDateLine(dt: unknown, nextDt: unknown, hasNext: boolean, now: Date = new Date()): boolean {
  const day = dayOf(dt);
  if (!day) return false;
  return hasNext ? day !== dayOf(nextDt) : day !== dayjs(now).format('YYYY-MM-DD');
}

/** Whether the comment shows an attachment: a name and a size, a size of 0 counting as none. */
export const hasAttachment = (comment: Loose) => Boolean(comment.file_name) && Boolean(comment.file_size);

/** The thread's notes as a list, also as the local row stores them (text of a list). */
export function notesOf(task: Loose): readonly Loose[] {
  const notes = task.notes;
  if (Array.isArray(notes)) return notes;
  if (typeof notes === 'string') {
    try {
      const parsed = JSON.parse(notes);
      return Array.isArray(parsed) ? parsed : [];
    } catch {
      return [];
    }
  }
  return [];
}

export interface ThreadInputs {
  readonly task: Loose;
  readonly uploading: boolean;
  readonly loading: boolean;
  readonly fallback: unknown;
  readonly extId: unknown;
  readonly taskId: unknown;
  readonly now?: Date;
}

/**
 * The thread as the list draws it, newest first: the upload placeholder in front while a file
 * uploads, the family's last reply when there is nothing else and nothing is loading; each entry
 * marked as the user's own or not and with its task.
 */
export function threadEntries({ task, uploading, loading, fallback, extId, taskId, now = new Date() }: ThreadInputs): Loose[] {
  let list: readonly Loose[] = notesOf(task);
  if (uploading) list = [{ isPreloader: true, id_user: extId, dt: dayjs(now).format('YYYY-MM-DD') }, ...list];
  if (list.length === 0 && !loading) list = Array.isArray(fallback) ? fallback : [];
  return list.map((note) => ({ ...note, isMy: isOwnComment(note.id_user, extId), taskId }));
}

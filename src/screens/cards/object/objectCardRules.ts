/*
 * What the object-task cards decide from the store: the active card's menu and footer, the
 * result button of the details page, the busy layer and closing of a result send, and the unread
 * dot of a card.
 */

type Loose = Readonly<Record<string, any>>;

export type ObjectMenuEntry = 'route' | 'cancel' | 'edit' | 'repeat' | 'close';

export const OBJECT_MENU_LABELS: Readonly<Record<ObjectMenuEntry, string>> = {
  route: 'Проложить маршрут',
  cancel: 'Отменить задание',
  edit: 'Изменить задание',
  repeat: 'Повторять задание',
  close: 'Закрыть',
};

/**
 * The menu entries in order, from the task the card was opened with: the cancel for a manager
 * while the status is at most 10, the edit for a manager, the repetition for a manager on an
 * object task, the close last.
 */
export function objectMenuEntries(manager: boolean, task: Loose): ObjectMenuEntry[] {
  const entries: ObjectMenuEntry[] = ['route'];
  if (manager && Number(task.id_status) <= 10) entries.push('cancel');
  if (manager) entries.push('edit');
  if (manager && Number(task.task_type) === 2) entries.push('repeat');
  entries.push('close');
  return entries;
}

const isClosed = (task: Loose) => {
  const status = Number(task.id_status);
  return status === 30 || status === 40;
};

export type ObjectFooter = { kind: 'none' } | { kind: 'manager'; disabled: boolean } | { kind: 'result' };

/**
 * The footer, from the stored task: nothing while the store holds no such task; a manager's
 * cancel and edit, greyed once the task is done or cancelled; for anyone else the result button
 * on an own task.
 */
export function objectFooter({ manager, own, stored }: { manager: boolean; own: boolean; stored: Loose }): ObjectFooter {
  if (Object.keys(stored).length === 0) return { kind: 'none' };
  if (manager) return { kind: 'manager', disabled: isClosed(stored) };
  return own ? { kind: 'result' } : { kind: 'none' };
}

/** The result button inside the details page: a manager who is also an engineer, on an own task. */
export const detailsResultButton = (manager: boolean, engineer: boolean, own: boolean) => manager && engineer && own;

/** Whether the result button of the details page is greyed: the task is done or cancelled. */
export const resultButtonDisabled = (task: Loose) => isClosed(task);

interface SendSnapshot {
  readonly fetching?: unknown;
  readonly payload?: Loose | null;
  readonly data?: Loose | null;
}

const sameTask = (data: Loose | null | undefined, taskId: unknown) =>
  taskId !== undefined && taskId !== null && taskId !== '' && data?.id !== undefined && data?.id !== null && data.id !== '' && Number(data.id) === Number(taskId);

/** The busy layer: a result send of this task (ids as numbers) is under way. */
export const resultBusy = (send: SendSnapshot | undefined, taskId: unknown) => Boolean(send?.fetching) && sameTask(send?.data, taskId);

/** Whether the card closes: a result send of this task has just ended with the server's success. */
export function resultClosesCard(before: SendSnapshot | undefined, after: SendSnapshot | undefined, taskId: unknown): boolean {
  return Boolean(before?.fetching) && !after?.fetching && after?.payload?.success === true && sameTask(after?.data, taskId);
}

/**
 * Whether the comment dot shows: `cnt_notes` above the count of the task's seen-comments entry
 * (0 without an entry). Without `cnt_notes`, or with an entry that holds no count, there is no
 * count to show.
 */
export function objectUnread(task: Loose, seen: Readonly<Record<string, { cnt?: unknown } | undefined>> | null | undefined): boolean {
  const total = task.cnt_notes;
  if (total === undefined || total === null || total === '' || !Number.isFinite(Number(total))) return false;
  const entry = seen?.[String(task.id)];
  if (entry === undefined || entry === null) return Number(total) > 0;
  const read = entry.cnt;
  if (read === undefined || read === null || read === '' || !Number.isFinite(Number(read))) return false;
  return Number(total) - Number(read) > 0;
}

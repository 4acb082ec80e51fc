/*
 * What the active inspection card decides from the store: its menu, its footer, and when a request
 * that ended closes it.
 */

type Loose = Readonly<Record<string, any>>;

export type MenuEntry = 'route' | 'cancel' | 'edit' | 'close';

export const MENU_LABELS: Readonly<Record<MenuEntry, string>> = {
  route: 'Проложить маршрут',
  cancel: 'Отменить задание',
  edit: 'Изменить задание',
  close: 'Закрыть',
};

/** The menu entries in order: the cancel only for a manager while the status is at most 10. */
export function menuEntries(manager: boolean, openedStatus: unknown): MenuEntry[] {
  const entries: MenuEntry[] = ['route'];
  if (manager && Number(openedStatus) <= 10) entries.push('cancel');
  if (manager) entries.push('edit');
  entries.push('close');
  return entries;
}

export type FooterKind = 'manager' | 'arrival' | 'none';

/**
 * The footer: a manager's cancel and edit while the stored task is known and open; the arrival
 * buttons for anyone else on an own task; nothing otherwise.
 */
export function footerKind({ manager, own, stored }: { manager: boolean; own: boolean; stored: Loose }): FooterKind {
  if (manager) {
    const status = Number(stored.id_status);
    return Object.keys(stored).length > 0 && status !== 30 && status !== 40 ? 'manager' : 'none';
  }
  return own ? 'arrival' : 'none';
}

interface RequestSnapshot {
  readonly fetching?: unknown;
  readonly payload?: Loose | null;
  readonly data?: Loose | null;
}

/** The request states the closing rule watches. */
export interface WatchedRequests {
  readonly updateTasks?: RequestSnapshot;
  readonly rejectResult?: RequestSnapshot;
  readonly cancelResult?: RequestSnapshot;
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && Number(a) === Number(b);

function endedWell(before: RequestSnapshot | undefined, after: RequestSnapshot | undefined, idOf: (data: Loose | null | undefined) => unknown, taskId: unknown) {
  return Boolean(before?.fetching) && !after?.fetching && after?.payload?.success === true && sameId(idOf(after?.data), taskId);
}

/**
 * Whether the card closes: a report send, a reject or a cancel of this task (ids as numbers) has
 * just ended with the server's success. A failed reject, whose `error` may arrive empty, does not.
 */
export function closesCard(before: WatchedRequests, after: WatchedRequests, taskId: unknown): boolean {
  return (
    endedWell(before.updateTasks, after.updateTasks, (d) => d?.taskId, taskId) ||
    endedWell(before.rejectResult, after.rejectResult, (d) => d?.id, taskId) ||
    endedWell(before.cancelResult, after.cancelResult, (d) => d?.id, taskId)
  );
}

import type { LocalPhoto, PendingReport, ReportsToSend } from '../../../state/ReportsToSendState';
import { MESSAGE_PIECE } from '../../../state/WorkReportRules';
import { formatDate } from '../../../ui';
import type { ServerRecord } from '../../routeParams';

/*
 * What the report editor reads of a work, its draft and the task.
 */

type Loose = Readonly<Record<string, unknown>>;

const isRecord = (value: unknown): value is Loose => typeof value === 'object' && value !== null && !Array.isArray(value);
const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The work's descriptor (`work`), an empty record when it has none. */
export const descriptorOf = (workInfo: ServerRecord): Loose => (isRecord(workInfo.work) ? workInfo.work : {});

/** The key of the work's draft: the work record's `uuid`, else its descriptor's. */
export function workKey(workInfo: ServerRecord): string {
  const own = workInfo.uuid;
  return String(isSet(own) ? own : (descriptorOf(workInfo).uuid ?? ''));
}

/** The draft of the work in the task's entry, found by the work key. */
export function findDraft(reports: ReportsToSend, taskId: unknown, key: string): PendingReport | undefined {
  const works = reports[String(taskId)]?.works;
  return Array.isArray(works) ? works.find((w) => String(w?.uuid) === key) : undefined;
}

/** The error text stored for the work (under its descriptor's uuid); '' when there is none. */
export function storedErrorText(reports: ReportsToSend, taskId: unknown, workUuid: unknown): string {
  const errors = reports[String(taskId)]?.errors;
  if (!isRecord(errors)) return '';
  const text = errors[String(workUuid ?? '')];
  return typeof text === 'string' ? text : '';
}

/** An error text as lines: split at the piece marker, empty pieces dropped. */
export const errorLines = (text: string): string[] => text.split(MESSAGE_PIECE).filter((piece) => piece !== '');

/**
 * The work as the form starts from it: `percent` from the draft when it holds one, and the
 * descriptor merged with every field of the draft (the draft wins).
 */
export function mergedWorkInfo(workInfo: ServerRecord, draft: PendingReport | undefined): ServerRecord {
  if (!draft) return workInfo;
  return {
    ...workInfo,
    percent: draft.percent !== undefined ? draft.percent : workInfo.percent,
    work: { ...descriptorOf(workInfo), ...draft },
  };
}

/** How many works the task's inspection entry holds; 0 without an entry or works. */
export function worksCount(allTasks: readonly Loose[], taskId: unknown): number {
  const entry = allTasks.find((t) => String(t.id) === String(taskId) && Number(t.task_type) === 1);
  return Array.isArray(entry?.works) ? entry.works.length : 0;
}

/** A moment as the photos' local time, 'YYYY-MM-DD HH:mm:ss'. */
export const localDateTime = (date: Date): string => formatDate(date, 'YYYY-MM-DD HH:mm:ss');

/** The photo list of a draft: its `files`, or none. */
export const draftPhotos = (draft: PendingReport | undefined): readonly LocalPhoto[] => (Array.isArray(draft?.files) ? draft.files : []);

/** The contract line: its number, " от " and its date; '' unless both are set. */
export function contractLine(workInfo: ServerRecord): string {
  const contract = isRecord(workInfo.contract) ? workInfo.contract : {};
  if (!isSet(contract.no) || !isSet(contract.dt)) return '';
  return `${String(contract.no)} от ${formatDate(contract.dt as string)}`;
}

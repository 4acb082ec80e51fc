import type { Vocabularies } from '../../../state/InspectionTask';
import { formatDate } from '../../../ui';

/*
 * How the read-only report views turn stored values into text. Reports come from the server with
 * ids, counts and flags as numbers or as texts, so every rule says how it reads both.
 */

export type ShownReport = Readonly<Record<string, unknown>>;

/** Present and neither empty, 0, false nor null. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false && !Number.isNaN(value);
}

/** Present with some text: a note of spaces is not empty, the number 0 is not either. */
export function isNotEmpty(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

/** A stored value as it stands, '' for none. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A count or percentage as stored, without a unit; 0 when not set. */
export function countText(value: unknown): string {
  return isSet(value) ? String(value) : '0';
}

/** A date as 'DD.MM.YYYY'; '' when there is none or it is not a date. */
export function dateText(value: unknown): string {
  return isSet(value) && (typeof value === 'string' || typeof value === 'number') ? formatDate(value, 'DD.MM.YYYY') : '';
}

/** The label of the first entry of the named vocabulary whose id equals the stored one as numbers; '' when none. */
export function vocLabel(vocs: Vocabularies | null | undefined, vocabulary: string, stored: unknown): string {
  const list = vocs?.[vocabulary];
  if (!Array.isArray(list) || !isSet(stored)) return '';
  const wanted = Number(stored);
  if (Number.isNaN(wanted)) return '';
  const entry = list.find((e) => e !== null && typeof e === 'object' && Number(e.id) === wanted);
  return entry ? textOf(entry.label) : '';
}

/** "Да" when the stored flag reads '1', else "Нет". */
export function yesNoText(value: unknown): string {
  return textOf(value) === '1' ? 'Да' : 'Нет';
}

const recordOf = (value: unknown): ShownReport =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as ShownReport) : {};

/** The subcontractor: the report's own, else the one of its work record (where the report editor reads it). */
export function subcontractorOf(report: ShownReport): string {
  const own = report.subcontractor;
  if (isNotEmpty(own)) return textOf(own);
  return textOf(recordOf(report.work).subcontractor);
}

export { recordOf };

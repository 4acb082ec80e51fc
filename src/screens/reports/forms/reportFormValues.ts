import { z } from 'zod';

import type { ServerRecord } from '../../routeParams';
import type { ReportFormValues } from './reportFormProps';

/** A report field as a form holds it: the text the user left, or a value the work delivered (a vocabulary id, a count). */
export const reportField = z.union([z.string(), z.number()]);

/** What every report form carries besides its fields: the work's identity and its photos. */
export const commonReportValues = {
  uuid: z.union([z.string(), z.number()]).optional(),
  files: z.array(z.record(z.unknown())).optional(),
};

/** The schema of a report form's values: its fields, plus `uuid` and `files`. */
export type ReportValuesSchema = z.ZodObject<z.ZodRawShape>;

const COMMON_KEYS: readonly string[] = Object.keys(commonReportValues);

/** The report fields of a form's values, in the schema's order. */
export function reportFieldNames(schema: ReportValuesSchema): string[] {
  return Object.keys(schema.shape).filter((key) => !COMMON_KEYS.includes(key));
}

/** Passed over when a starting value is looked for: a stored 0 or empty value starts as an empty field. */
const isUnset = (value: unknown) => value === undefined || value === null || value === false || value === 0 || value === '';

const firstSet = (...values: unknown[]) => values.find((value) => !isUnset(value));

const recordOf = (value: unknown): Readonly<Record<string, unknown>> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/** The key the drafts of a work are stored under: the work's own `uuid`, else that of its descriptor. */
export function workKeyOf(workInfo: ServerRecord): unknown {
  return firstSet(workInfo.uuid, recordOf(workInfo.work).uuid);
}

/**
 * The values a report form starts from: each field from the first set value of the work descriptor (the draft
 * merged in, its values first) and the work record, else its fallback ('' unless given). A field emptied in the
 * draft thus starts from the value stored with the work. `uuid` is the work's key and `files` the photos of the
 * descriptor, else of the record.
 */
export function initialReportValues(
  schema: ReportValuesSchema,
  workInfo: ServerRecord,
  fallbacks: Readonly<Record<string, string>> = {},
): ReportFormValues {
  const work = recordOf(workInfo.work);
  const values: Record<string, unknown> = {};
  for (const key of reportFieldNames(schema)) values[key] = firstSet(work[key], workInfo[key]) ?? fallbacks[key] ?? '';
  values.uuid = workKeyOf(workInfo);
  values.files = firstSet(work.files, workInfo.files);
  return values;
}

/** Whole-number fields keep the digits of what is typed, in their order. */
export const onlyDigits = (text: string): string => text.replace(/[^0-9]/g, '');

/** A choice of a check-box row or a picker: the value stored (always text) and its label. */
export interface ChoiceItem {
  readonly value: string;
  readonly label: string;
}

/** The entries of a vocabulary as choices, in the vocabulary's order; none when it is not loaded. */
export function vocabularyChoices(entries: unknown): ChoiceItem[] {
  if (!Array.isArray(entries)) return [];
  return entries
    .filter((entry) => entry && typeof entry === 'object')
    .map((entry: { id?: unknown; label?: unknown }) => ({ value: textOf(entry.id), label: textOf(entry.label) }));
}

/** A value as the text the controls compare and store ('' for none). */
export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export const FIRST_SERVICE_YEAR = 1990;

/** The years from 1990 to the year of `now`, the oldest first, each as text. */
export function serviceYears(now: Date): ChoiceItem[] {
  const years: ChoiceItem[] = [];
  for (let year = FIRST_SERVICE_YEAR; year <= now.getFullYear(); year += 1) years.push({ value: String(year), label: String(year) });
  return years;
}

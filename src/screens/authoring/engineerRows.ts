/** A person row of the engineer list and the responsibles lookup. */
export interface PersonRow {
  readonly id?: unknown;
  readonly label?: unknown;
  readonly id_voc_tn_dep?: unknown;
  readonly type?: unknown;
}

// Letters and digits each make words of their own; everything else only separates them.
const WORD = /\p{L}+|\p{N}+/gu;

/** The text as lower-case words joined by single blanks. */
export function searchWords(text: string): string {
  return (text.toLowerCase().match(WORD) ?? []).join(' ');
}

/** The rows in their order, a row whose `id` an earlier one has left out. */
export function distinctById<T extends PersonRow>(rows: readonly T[]): T[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    const key = String(row.id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export const MIN_SEARCH_LENGTH = 3;

/**
 * The engineers whose label holds the search text, both read as words. A text shorter than three
 * characters, or one with no letter or digit in it, finds nobody.
 */
export function searchEngineers<T extends PersonRow>(rows: readonly T[], text: string): T[] {
  if (text.length < MIN_SEARCH_LENGTH) return [];
  const wanted = searchWords(text);
  if (wanted === '') return [];
  return distinctById(rows.filter((row) => searchWords(String(row.label ?? '')).includes(wanted)));
}

const absent = (value: unknown) => value === null || value === undefined;

/**
 * The engineers of one work type and department (an absent parameter matches any). Both are
 * compared as text: the lookups send the department as a number or as its text.
 */
export function engineersOf<T extends PersonRow>(rows: readonly T[], type: unknown, department: unknown): T[] {
  return distinctById(
    rows.filter(
      (row) =>
        (absent(department) || String(row.id_voc_tn_dep) === String(department)) &&
        (absent(type) || String(row.type) === String(type)),
    ),
  );
}

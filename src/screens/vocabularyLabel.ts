/** A vocabulary entry as the server sends it: its id may come as a number or as its text. */
export interface VocabularyEntry {
  readonly id?: unknown;
  readonly label?: unknown;
}

/**
 * The label of a stored vocabulary id: that of the first entry whose `id` equals it when both are
 * read as numbers; '' when no entry matches (or the vocabulary is not loaded).
 */
export function vocabularyLabel(entries: unknown, id: unknown): string {
  if (!Array.isArray(entries) || id === undefined || id === null || id === '') return '';
  const wanted = Number(id);
  if (!Number.isFinite(wanted)) return '';
  const entry = (entries as readonly VocabularyEntry[]).find((e) => e && e.id !== '' && e.id !== null && Number(e.id) === wanted);
  return entry?.label === undefined || entry.label === null ? '' : String(entry.label);
}

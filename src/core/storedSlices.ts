/**
 * How a restored record joins the state: each top-level key the record holds replaces the
 * state's, unless the slice itself changed that key on the restore action.
 */
export function mergeStoredSlices<S extends Record<string, unknown>>(
  inbound: unknown,
  original: S,
  reduced: S,
): S {
  const merged: Record<string, unknown> = { ...reduced };
  if (inbound && typeof inbound === 'object') {
    for (const [key, value] of Object.entries(inbound as Record<string, unknown>)) {
      if (key === '_persist' || original[key] !== reduced[key]) continue;
      merged[key] = value;
    }
  }
  return merged as S;
}

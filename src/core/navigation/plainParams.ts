/**
 * A copy of a value without its functions: plain records and lists are copied, function values
 * left out. The selection screens get their opener's callback in their parameters, which the
 * navigation container must hold; the store's mirror of the navigation state and the browser's
 * address bar hold the rest only.
 */
export function withoutFunctions<T>(value: T): T {
  if (typeof value === 'function') return undefined as T;
  if (Array.isArray(value)) return value.filter((item) => typeof item !== 'function').map(withoutFunctions) as T;
  if (value === null || typeof value !== 'object' || !isPlainRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (typeof item !== 'function') copy[key] = withoutFunctions(item);
  }
  return copy as T;
}

function isPlainRecord(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

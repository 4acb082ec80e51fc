import { optionalParam, queryValue } from './flowSupport';
import type { Api } from '../services/api/ApiTypes';

/** How one lookup asks the server. */
export interface LookupQuery {
  readonly operation: keyof Api;
  /** The fixed start of the query: "&action=..." or "&part=...". */
  readonly base: string;
  /** The search text: the query parameter and the request field it comes from; always sent, empty when not given. */
  readonly search?: { readonly param: string; readonly field: string };
  /** Parameters sent only when the request holds them with a value, in this order. */
  readonly optional?: readonly string[];
  /** The request data itself (not a record) is the value of this parameter. */
  readonly whole?: string;
}

/** The query of a lookup for the request data: the base, the search text, the optional parts in order; every value encoded. */
export function lookupQuery(lookup: LookupQuery, data: unknown): string {
  const record = (data !== null && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  let query = lookup.base;
  if (lookup.search) query += `&${lookup.search.param}=${queryValue(record[lookup.search.field])}`;
  for (const name of lookup.optional ?? []) query += optionalParam(name, record[name]);
  if (lookup.whole) query += `&${lookup.whole}=${queryValue(data)}`;
  return query;
}

import { createNodeSqlOpener } from '../../platform/sqlDatabaseNode';
import type { SqlJsOpenerOptions } from '../../platform/sqlDatabaseSqlJs';
import { LocalDatabase } from './LocalDatabase';

/** A `LocalDatabase` on a fresh in-memory sql.js database, for tests and scripts. */
export function createMemoryDatabase(options: { appVersion?: string | null } & SqlJsOpenerOptions = {}) {
  const open = createNodeSqlOpener(options);
  const database = new LocalDatabase({ open, appVersion: () => options.appVersion ?? '1.0.0' });
  return { database, open };
}

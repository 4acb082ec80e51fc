/**
 * Replies built once per change of the data and shared by every request that asks for them: a large
 * list is encoded once and goes out as that one buffer to every caller, however many read it slowly
 * or not at all.
 *
 * The data counts as changed when an operation that is not read-only has run (the backend calls
 * `noteDataChange`), when the owner of the server says so, or when a task was added or got a later
 * change time.
 */
import type { DemoData } from './data';
import type { Reply } from './resources/types';

interface Shared {
  stamp: string;
  replies: Map<string, { status: number; encoded: Buffer }>;
}

const revisions = new WeakMap<DemoData, number>();
const caches = new WeakMap<DemoData, Shared>();

export function noteDataChange(db: DemoData): void {
  revisions.set(db, (revisions.get(db) ?? 0) + 1);
}

function stampOf(db: DemoData): string {
  let latest = 0;
  for (const t of db.inspectionTasks) if (t.changed_at > latest) latest = t.changed_at;
  for (const t of db.objectTasks) if (t.changed_at > latest) latest = t.changed_at;
  return `${revisions.get(db) ?? 0}/${db.inspectionTasks.length}/${db.objectTasks.length}/${latest}`;
}

/** The reply under `key` for the data as it stands: built by `build` only when the data changed since. */
export function sharedReply(db: DemoData, key: string, build: () => Reply): Reply {
  const stamp = stampOf(db);
  let shared = caches.get(db);
  if (!shared || shared.stamp !== stamp) {
    shared = { stamp, replies: new Map() };
    caches.set(db, shared);
  }
  let reply = shared.replies.get(key);
  if (!reply) {
    const built = build();
    reply = {
      status: built.status ?? 200,
      encoded: 'encoded' in built ? built.encoded : Buffer.from(JSON.stringify(built.body ?? null), 'utf8'),
    };
    shared.replies.set(key, reply);
  }
  return reply;
}

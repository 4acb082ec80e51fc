/**
 * @jest-environment node
 */
import type { DemoData } from './data';
import { ok } from './resources/types';
import { generateSeed } from './seed';
import { readSettings } from './settings';
import { noteDataChange, sharedReply } from './sharedReplies';

const accounts = readSettings({}).accounts;
/**
 * A fixed seed and time make the data repeatable, yet each call returns a separate object, which
 * matters because the cache is keyed by object identity.
 */
const make = () => generateSeed({ tasks: 30, seed: 2, accounts, now: new Date(2026, 2, 10, 12) });
const bytes = (reply: ReturnType<typeof sharedReply>) => ('encoded' in reply ? reply.encoded : null);

describe('sharedReply', () => {
  it('builds a reply once and hands every caller the same encoded bytes until the data changes', () => {
    const db = make();
    const build = jest.fn(() => ok([1, 2]));
    const first = sharedReply(db, 'list', build);
    const second = sharedReply(db, 'list', build);
    expect(build).toHaveBeenCalledTimes(1);
    // `toBe` compares the buffers by identity; equal content in a second buffer would not pass.
    expect(bytes(second)).toBe(bytes(first));
    expect(JSON.parse(bytes(first)!.toString('utf8'))).toEqual({ success: true, content: [1, 2] });
    expect(first.status).toBe(200);

    sharedReply(db, 'other', build);
    expect(build).toHaveBeenCalledTimes(2);
    // The data is equal but the object is new, so it has no cached replies and `build` runs a
    // third time.
    sharedReply(make(), 'list', build);
    expect(build).toHaveBeenCalledTimes(3);
  });

  // The cases move different parts of the stamp: the revision goes from 0 to 1, the latest change
  // time jumps to 2030, and the count of inspection tasks grows by one.
  it.each<[string, (db: DemoData) => void]>([
    ['an operation changed it', (db) => noteDataChange(db)],
    ['a task got a later change time', (db) => (db.objectTasks[0].changed_at = Date.UTC(2030, 0, 1))],
    ['a task was added', (db) => db.inspectionTasks.push({ ...db.inspectionTasks[0], id: 999 })],
  ])('builds it anew once %s', (_, change) => {
    const db = make();
    const build = jest.fn(() => ok([]));
    const before = bytes(sharedReply(db, 'list', build));
    change(db);
    const after = bytes(sharedReply(db, 'list', build));
    expect(build).toHaveBeenCalledTimes(2);
    // Both builds encode the same empty list, so only the buffer's identity can tell the new reply
    // from the old.
    expect(after).not.toBe(before);
    // The rebuilt reply is stored under the new stamp, so a further call without a change adds no
    // build.
    sharedReply(db, 'list', build);
    expect(build).toHaveBeenCalledTimes(2);
  });
});

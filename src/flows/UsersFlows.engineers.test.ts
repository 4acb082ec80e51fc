/**
 * @jest-environment node
 */
import { isEqual } from 'es-toolkit';

import { changeRecords } from '../../server/src/resources/changeRecords';
import { listEngineers } from '../../server/src/resources/lookups';
import { usersPartEngineersRequest, usersPartEngineersSuccess, reducer, INITIAL_STATE } from '../state/UsersPartEngineersState';
import { launchLoggedIn, startDemoBackend, until, type DemoBackend, type LoggedIn } from './testing/demoBackend';

jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));

let backend: DemoBackend;
let engineer: LoggedIn;

// The backend and the logged-in app are started once and shared, so whatever one test leaves in
// the store or in the override is there for the next.
beforeAll(async () => {
  backend = await startDemoBackend({ tasks: 60, seed: 3 });
  engineer = await launchLoggedIn(backend, 'engineer');
});
afterAll(async () => {
  await engineer.close();
  await backend.close();
});

const slice = () => engineer.app.store.getState().users.usersPartEngineers;

describe('engineers list', () => {
  it('the login’s init asks for it and keeps each distinct row once, in the server’s order', async () => {
    await until(() => (slice().payload?.content?.length ?? 0) > 0, 'the engineers list');
    expect(changeRecords(backend.demo.data).filter((r) => r.operation === 'engineers')).toEqual([
      expect.objectContaining({ type: 'users', query: '&part=engineers', body: {}, userId: 2 }),
    ]);
    // Calling the resource directly on the same database gives the raw rows, duplicates included,
    // so the expected list does not come from the slice under test.
    const sent = (listEngineers({ db: backend.demo.data, request: {}, query: new URLSearchParams(), now: () => new Date() } as never) as { body: { content: unknown[] } }).body.content;
    // A row stays only if the first row equal to it is itself: rows A, B, A find the indexes 0, 1,
    // 0, so the third is dropped because 0 is not 2.
    const firstOfEach = sent.filter((rowValue, i) => sent.findIndex((other) => isEqual(other, rowValue)) === i);
    // Without a duplicate in the seed, the comparison below would also pass for a slice that
    // stores the reply unchanged.
    expect(sent.length).toBeGreaterThan(firstOfEach.length);
    expect(slice()).toEqual({ fetching: false, data: {}, error: null, payload: { content: firstOfEach } });
  });

  it.each([
    { name: 'a reply that is not ok', reply: { ok: false, status: 500, problem: 'SERVER_ERROR' } },
    { name: 'an exception', reply: null },
  ])('$name keeps the list and sets error', async ({ reply }) => {
    const before = slice().payload;
    engineer.setOverride((op) => {
      if (op !== 'users') return undefined;
      // The throw takes the flow through its `catch`, the reply through its `response.ok` check;
      // both end in the same failure action.
      if (!reply) throw new Error('socket hang up');
      return reply;
    });
    engineer.dispatch(usersPartEngineersRequest({}));
    await until(() => slice().fetching === false, 'the failure');
    expect(slice()).toEqual({ fetching: false, data: {}, error: true, payload: before });
    // The app is shared, so an override left in place would answer the next `users` request as
    // well.
    engineer.setOverride(null);
  });

  it.each([
    { name: 'equal rows once, rows differing in any field all', content: [{ id: 1, label: 'А', id_voc_tn_dep: '1', type: '1' }, { id: 1, label: 'А', id_voc_tn_dep: '1', type: '1' }, { id: 1, label: 'А', id_voc_tn_dep: '2', type: '1' }], kept: [0, 2] },
    { name: 'no content: an empty list', content: undefined, kept: [] },
  ])('success stores $name', ({ content, kept }) => {
    const requested = reducer(INITIAL_STATE, usersPartEngineersRequest({}));
    const next = reducer(requested, usersPartEngineersSuccess({ success: true, content } as never));
    // `kept` holds indexes into `content`: [0, 2] drops row 1, equal to row 0, and keeps row 2,
    // where only `id_voc_tn_dep` differs.
    expect(next.payload).toEqual({ content: kept.map((i) => content![i]) });
  });
});

/*
 * Runs the notification sagas inside a test store against a scripted server, then checks what
 * reaches the state and which queries were sent. `start` builds the store, waits for the restore
 * and returns readers for the state and the calls; a test then dispatches a request, lets the
 * sagas settle and compares. The store sits in the shared `app`, so `start` has to come before the
 * first `dispatch`. Replies that must land at a chosen moment come from `held`.
 */
import type { RootState } from '../core/StateTree';
import { createTestStore, settle, type TestStore } from '../core/testing/testStore';
import type { ApiResponse } from '../services/api/ApiTypes';
import { getNotificationsRequest, getNotificationsSuccess, type NotificationItem } from '../state/GetNotificationsState';
import { readNotificationsIdRequest } from '../state/ReadNotificationsIdState';
import { failedReply, okReply, scriptedApi, type ApiCall } from './taskList/testStore';

// Jest lifts this call above the imports, so a flow module that loads the banner library already
// gets these stubs.
jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));

/**
 * Unread by default. The id keeps the type it is given, which matters because `markRead` compares
 * ids with `===`.
 */
const item = (id: string | number, is_read: 0 | 1 = 0, label = `Уведомление ${id}`): NotificationItem => ({
  id,
  dt: '2025-03-03 09:05:00',
  is_read,
  label,
  condo: { id: 1, label: 'ул. Ленина, 1' },
  account: 7,
});
const listReply = (...items: NotificationItem[]) => ({ success: true, content: { notifications: items, total: items.length } });

/** A reply that comes only when the test releases it. */
function held() {
  // The promise executor runs at once, so the no-op has been replaced by the real resolver before
  // `held` returns.
  let release: (r: ApiResponse) => void = () => undefined;
  const promise = new Promise<ApiResponse>((resolve) => (release = resolve));
  return { promise, release: (r: ApiResponse) => release(r) };
}

let app: TestStore;
const dispatch = (action: object) => app.store.dispatch(action as never);
// The `?.` covers a run where `start` failed before any store was assigned.
afterEach(() => app?.rootTask.cancel());

async function start(answer: (call: ApiCall) => ApiResponse | Promise<ApiResponse>) {
  const { api, calls } = scriptedApi(answer);
  app = createTestStore({ services: { api } });
  await app.restored;
  await settle();
  const state = () => app.store.getState() as RootState;
  // Calls of other operations are left out, so an index into this list counts notification calls
  // alone.
  const own = () => calls.filter((c) => c.operation === 'notifications').map(({ data, query }) => ({ data, query }));
  return { state, calls: own };
}

const stored = (s: RootState) => s.notifications.get.payload?.content?.notifications;

describe('notification list', () => {
  it('stores the whole reply; a request empties it while it runs and keeps a failure mark', async () => {
    // Replies are taken off the front one by one, so their order here is the order of the three
    // requests below.
    const replies = [okReply(listReply(item('1'))), failedReply(500), okReply(listReply(item('2')))];
    const { state, calls } = await start(() => replies.shift() as ApiResponse);
    dispatch(getNotificationsRequest());
    await settle();
    expect(state().notifications.get).toMatchObject({ fetching: false, error: null, payload: listReply(item('1')) });
    expect(calls()).toEqual([{ data: {}, query: undefined }]);

    dispatch(getNotificationsRequest());
    await settle();
    expect(state().notifications.get).toMatchObject({ fetching: false, error: true, payload: null });

    dispatch(getNotificationsRequest());
    // Read without settling first, so this is the state between request and reply. The error is
    // still the one left by the second request; only the next success takes it back to null.
    expect(state().notifications.get).toMatchObject({ fetching: true, error: true, payload: null });
    await settle();
    expect(state().notifications.get).toMatchObject({ fetching: false, error: null, payload: listReply(item('2')) });
  });

  it('the unread count is never asked for', async () => {
    const { state, calls } = await start(() => okReply(listReply()));
    dispatch(getNotificationsRequest());
    await settle();
    // The list request passes no query at all, hence the `?.` before `includes`.
    expect(calls().some((c) => c.query?.includes('unread_cnt'))).toBe(false);
    expect(state().notifications.getUnreadCnt).toEqual({ data: null, fetching: false, payload: null, error: null });
  });
});

describe('mark read', () => {
  // One entry for each case of the match: unread, already read, a number id, and an id with
  // characters that need encoding. Their `is_read` values start as 0, 1, 0, 0.
  const LIST = listReply(item('1'), item('2', 1), item(3), item('a&b=1'));

  it.each`
    case                       | id          | reply                           | expected
    ${'an unread entry'}       | ${'1'}      | ${okReply({ success: true })}   | ${[1, 1, 0, 0]}
    ${'an entry already read'} | ${'2'}      | ${okReply({ success: true })}   | ${[0, 1, 0, 0]}
    ${'a number id'}           | ${3}        | ${okReply({ success: true })}   | ${[0, 1, 1, 0]}
    ${'a text id for a number'} | ${'3'}     | ${okReply({ success: true })}   | ${[0, 1, 0, 0]}
    ${'a reply that is not ok'} | ${'1'}     | ${failedReply(500)}             | ${[0, 1, 0, 0]}
    ${'a 401'}                 | ${'1'}      | ${failedReply(401)}             | ${[0, 1, 0, 0]}
  `('$case ($id) leaves is_read $expected', async ({ id, reply, expected }) => {
    // Only the mark-read call carries a query here, so its presence tells the two requests apart.
    const { state, calls } = await start((call) => (call.query ? reply : okReply(LIST)));
    dispatch(getNotificationsRequest());
    await settle();
    dispatch(readNotificationsIdRequest({ id }));
    await settle();
    const s = state();
    // For id 3 the third entry turns to 1, giving 0, 1, 1, 0. For '3' the comparison `'3' === 3`
    // is false, so the list stays 0, 1, 0, 0 although the server accepted the request.
    expect(stored(s)?.map((n) => n.is_read)).toEqual(expected);
    // Everything else of the reply stays.
    expect(s.notifications.get.payload?.content?.total).toBe(4);
    expect(stored(s)?.map((n) => n.label)).toEqual(LIST.content.notifications.map((n) => n.label));
    // Index 0 is the list request, index 1 the mark-read.
    expect(calls()[1]).toEqual({ data: {}, query: `&action=read&id=${id}` });
    expect(s.notifications.readId).toMatchObject(reply.ok ? { fetching: false, error: null } : { fetching: false, error: true, payload: null });
  });

  // Left raw, 'a&b=1' would send the id 'a' and a separate parameter b with the value 1.
  it('encodes the id into the query', async () => {
    const { calls } = await start(() => okReply(LIST));
    dispatch(readNotificationsIdRequest({ id: 'a&b=1' }));
    await settle();
    expect(calls()).toEqual([{ data: {}, query: '&action=read&id=a%26b%3D1' }]);
  });

  it('with no list stored only the read result is stored', async () => {
    const { state } = await start(() => okReply({ success: true }));
    dispatch(readNotificationsIdRequest({ id: '1' }));
    await settle();
    // The saga selects a null payload and skips its put, so a mark-read cannot create a list that
    // was not loaded.
    expect(state().notifications.get.payload).toBeNull();
    expect(app.actions.map((a) => a.type)).not.toContain('GET_NOTIFICATIONS_SUCCESS');
    expect(state().notifications.readId).toMatchObject({ fetching: false, payload: { success: true } });
  });

  it('patches the list a refresh stored before its reply, not the older one', async () => {
    const read = held();
    const { state } = await start((call) => (call.query ? read.promise : okReply(LIST)));
    dispatch(getNotificationsRequest());
    await settle();
    dispatch(readNotificationsIdRequest({ id: '1' }));
    // Settling here brings the saga to its held call, so the refresh below lands while the
    // server's answer is still outstanding.
    await settle();
    // The refresh lands first, with a new entry on top.
    dispatch(getNotificationsSuccess(listReply(item('9'), item('1'))));
    read.release(okReply({ success: true }));
    await settle();
    // Had the saga selected the list before its call, putting back the patched old copy would have
    // dropped entry '9'.
    expect(stored(state())?.map((n) => [n.id, n.is_read])).toEqual([
      ['9', 0],
      ['1', 1],
    ]);
  });

  it('two quick taps on two entries both clear, a second tap on one entry replaces its first', async () => {
    // Held replies by id, in call order, since the same id is requested more than once.
    const reads = new Map<string, ReturnType<typeof held>[]>();
    const { state, calls } = await start((call) => {
      if (!call.query) return okReply(LIST);
      const r = held();
      // Keys are the text from the query, so the request for the number 3 is found under '3'.
      const id = call.query.replace('&action=read&id=', '');
      reads.set(id, [...(reads.get(id) ?? []), r]);
      return r.promise;
    });
    dispatch(getNotificationsRequest());
    await settle();
    dispatch(readNotificationsIdRequest({ id: '1' }));
    dispatch(readNotificationsIdRequest({ id: 3 }));
    await settle();
    reads.get('1')?.[0].release(okReply({ success: true }));
    reads.get('3')?.[0].release(okReply({ success: true }));
    await settle();
    // Entry '2' was read from the start, so together with the two taps only the last entry stays
    // 0.
    expect(stored(state())?.map((n) => n.is_read)).toEqual([1, 1, 1, 0]);

    // The same entry twice: the first run is replaced and its late reply changes nothing.
    dispatch(getNotificationsSuccess(LIST));
    // Entry '1' is unread again at this point: `markRead` copies the entries it changes, so LIST
    // itself still holds 0.
    dispatch(readNotificationsIdRequest({ id: '1' }));
    dispatch(readNotificationsIdRequest({ id: '1' }));
    await settle();
    // The first held reply for '1' was already released above, so `slice(1)` leaves the two from
    // this double tap.
    const [first, second] = (reads.get('1') ?? []).slice(1);
    first.release(okReply({ success: true }));
    await settle();
    expect(stored(state())?.[0].is_read).toBe(0);
    second.release(okReply({ success: true }));
    await settle();
    expect(stored(state())?.[0].is_read).toBe(1);
    // One call from the first part and two from the double tap: replacing a run stops its saga,
    // but its request has already gone out.
    expect(calls().filter((c) => c.query === '&action=read&id=1')).toHaveLength(3);
  });
});

/*
 * Drives the account and feedback flows through the real store and root flow against a scripted
 * server client, and checks the calls sent, the result slices, the login reply and the stored
 * credentials. Each test calls `start`, which puts a new store into the module-level `app` and
 * logs in by dispatching the login success; the test then dispatches a request and waits with
 * `until` for the slice to stop fetching. `dispatch` and `until` work on that shared `app`, so
 * `start` has to finish first. After each test the root flow is cancelled.
 */
import { ApiConfig } from '../core/config';
import type { RootState } from '../core/StateTree';
import { createTestStore, settle, type TestStore } from '../core/testing/testStore';
import { FakeCredentials } from '../platform/secureCredentials.fake';
import type { ApiResponse } from '../services/api/ApiTypes';
import { Logger } from '../services/logger/Logger';
import { createAppealsRequest } from '../state/CreateAppealsState';
import { pushOnOffUsersRequest } from '../state/PushOnOffUsersState';
import { sessionsCreateSuccess, type SessionPayload } from '../state/SessionsCreateState';
import { setPasswordUsersRequest } from '../state/SetPasswordUsersState';
import { updateUsersRequest } from '../state/UpdateUsersState';
import { failedReply, okReply, scriptedApi, type ApiCall } from './taskList/testStore';

jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));

/**
 * `user` is spread last, so its keys win over the defaults even when their value is undefined: `{
 * no_push: undefined }` removes the default 0 rather than falling back to it.
 */
const loginReply = (user: Record<string, unknown> = {}): SessionPayload => ({
  success: true,
  message: 'Добро пожаловать',
  content: {
    user: { label: 'Петров П.П.', mail: 'old@example.ru', phone: '111111', ext_id: 7, no_push: 0, opt: { engineer: 1 }, ...user },
    user_tn_deps: { '1': { label: 'СМР', deps: { '2': { label: 'Восточное', unit: ['Участок 1'] } } } },
  },
});

type Answer = (call: ApiCall) => ApiResponse | Promise<ApiResponse>;

let app: TestStore;
const dispatch = (action: object) => app.store.dispatch(action as never);
// The optional chaining covers a `start` that failed before `app` was assigned. Cancelling stops
// the watchers, so they do not run on into the next test.
afterEach(() => app?.rootTask.cancel());

/** The real store and root flow, logged in with `reply`, and a server client answering `answer`. */
async function start(answer: Answer, reply: SessionPayload | null = loginReply(), credentials = new FakeCredentials()) {
  const { api, calls } = scriptedApi(answer);
  app = createTestStore({ services: { api, credentials } });
  // The login reply is dispatched only after the restore has ended, so it lands on top of whatever
  // state was restored.
  await app.restored;
  await settle();
  if (reply) dispatch(sessionsCreateSuccess(reply));
  // Filters at the time of the call, so it includes calls made after `start` returned. Other
  // operations the root flow may send are left out, which lets the tests compare the whole list
  // exactly.
  const own = () => calls.filter((c) => c.operation === 'users' || c.operation === 'appeals');
  const state = () => app.store.getState() as RootState;
  const types = () => app.actions.map((a) => a.type);
  return { calls: own, state, types, credentials };
}

/** Resolves once the predicate holds over the state. */
function until(predicate: (s: RootState) => boolean, timeoutMs = 2000): Promise<RootState> {
  return new Promise((resolve, reject) => {
    // Reads the state anew on each run. On a match it stops the timer and the subscription before
    // resolving, so neither fires afterwards.
    const check = () => {
      const s = app.store.getState() as RootState;
      if (!predicate(s)) return false;
      clearTimeout(timer);
      unsubscribe();
      resolve(s);
      return true;
    };
    const timer = setTimeout(() => {
      unsubscribe();
      reject(new Error('state did not come in time'));
    }, timeoutMs);
    const unsubscribe = app.store.subscribe(() => void check());
    // Has to come last: `check` uses `timer` and `unsubscribe`, which are not initialised earlier.
    // It is also needed for a predicate that holds already, since the subscription reacts only to
    // the next dispatch.
    check();
  });
}

const user = (s: RootState) => s.sessions.create.payload?.content?.user;

describe('push switch', () => {
  // The new `no_push` comes from the request's `off` and not from the stored value: `off` true
  // writes 0, false writes 1. The third row shows this, where an undefined `no_push` still ends as
  // 1.
  it.each`
    noPush       | off      | query                    | after
    ${1}         | ${true}  | ${'&action=push&off=1'}  | ${0}
    ${0}         | ${false} | ${'&action=push&on=1'}   | ${1}
    ${undefined} | ${false} | ${'&action=push&on=1'}   | ${1}
  `('with no_push $noPush the press sends $query and leaves no_push $after', async ({ noPush, off, query, after }) => {
    const { calls, types } = await start(() => okReply({ success: true }), loginReply({ no_push: noPush }));
    dispatch(pushOnOffUsersRequest({ off }));
    await until((x) => x.users.pushOnOffUsersResult.fetching === false);
    // This flow puts its success before it patches the user, so `fetching` can be false while
    // `no_push` still has the old value. The state is therefore read again after settling, not
    // taken from `until`.
    await settle();
    const s = app.store.getState() as RootState;
    expect(calls()).toEqual([{ operation: 'users', data: { off }, query }]);
    expect(user(s)?.no_push).toBe(after);
    // The patch follows the success.
    const t = types();
    // `start` has itself dispatched a SESSIONS_CREATE_SUCCESS, so the last one is looked up to
    // find the patch and not the login.
    expect(t.lastIndexOf('SESSIONS_CREATE_SUCCESS')).toBeGreaterThan(t.indexOf('PUSH_ON_OFF_USERS_SUCCESS'));
  });

  it('two quick presses send the same query and flip no_push once', async () => {
    // The delayed answer keeps the first request pending while the second press arrives.
    // `takeLatest` then cancels the first flow, though its call is already recorded: two calls go
    // out, but only the second flow goes on to patch, and `no_push` moves from 1 to 0.
    const { calls } = await start(async () => {
      await settle();
      return okReply({ success: true });
    }, loginReply({ no_push: 1 }));
    dispatch(pushOnOffUsersRequest({ off: true }));
    dispatch(pushOnOffUsersRequest({ off: true }));
    await until((x) => x.users.pushOnOffUsersResult.fetching === false);
    await settle();
    const s = app.store.getState() as RootState;
    expect(calls().map((c) => c.query)).toEqual(['&action=push&off=1', '&action=push&off=1']);
    expect(user(s)?.no_push).toBe(0);
  });
});

describe('profile change', () => {
  it('stores the sent values into the login reply, keeping every other field, before the success', async () => {
    const { calls, state, types } = await start(() => okReply({ success: true }));
    const before = state().sessions.create.payload as SessionPayload;
    dispatch(updateUsersRequest({ mail: 'new@example.ru', phone: '8 999 123 45 67' }));
    const s = await until((x) => x.users.updateUsersResult.fetching === false);

    expect(calls()).toEqual([{ operation: 'users', data: { mail: 'new@example.ru', phone: '8 999 123 45 67' }, query: '&action=update' }]);
    // Compares the whole reply, so a patch that lost the label, the departments or the message
    // would fail here.
    expect(s.sessions.create.payload).toEqual({
      ...before,
      content: { ...before.content, user: { ...before.content?.user, mail: 'new@example.ru', phone: '8 999 123 45 67' } },
    });
    expect(s.users.updateUsersResult).toMatchObject({ fetching: false, payload: { success: true }, error: null });
    const t = types();
    expect(t.lastIndexOf('SESSIONS_CREATE_SUCCESS')).toBeLessThan(t.indexOf('UPDATE_USERS_SUCCESS'));
    // Keeps the check above honest: the login's own SESSIONS_CREATE_SUCCESS also precedes the
    // update's success. With login, request, patch, success in that order, only the patch lies
    // between the last two bounds.
    expect(t.lastIndexOf('SESSIONS_CREATE_SUCCESS')).toBeGreaterThan(t.indexOf('UPDATE_USERS_REQUEST'));
  });

  it.each`
    case               | request                                                              | result
    ${'profile'}       | ${() => updateUsersRequest({ mail: 'x@example.ru', phone: '222222' })} | ${(s: RootState) => s.users.updateUsersResult}
    ${'push'}          | ${() => pushOnOffUsersRequest({ off: false })}                        | ${(s: RootState) => s.users.pushOnOffUsersResult}
  `('a $case change the server refuses (success false) patches nothing and still ends in the success', async ({ request, result }) => {
    // The reply is ok as a request but carries `success: false`. The flows test the two
    // separately: `response.ok` picks success or failure action, while `success` decides only
    // whether the user is patched.
    const { state } = await start(() => okReply({ success: false, message: 'Некорректный телефон' }));
    const before = state().sessions.create.payload;
    dispatch(request());
    const s = await until((x) => result(x).fetching === false);
    // Compares by identity, because a patch builds a new object even when the values in it are
    // equal.
    expect(s.sessions.create.payload).toBe(before);
    expect(result(s)).toMatchObject({ fetching: false, payload: { success: false, message: 'Некорректный телефон' } });
  });
});

describe('replies that are not ok', () => {
  const requests = [
    ['updateUsersResult', () => updateUsersRequest({ mail: 'x@example.ru', phone: '222222' })],
    ['setPasswordUsersResult', () => setPasswordUsersRequest({ old_password: 'a', password: 'b', confirm_password: 'b' })],
    ['pushOnOffUsersResult', () => pushOnOffUsersRequest({ off: true })],
  ] as const;
  // Pairs each of the three requests with both statuses, which gives six cases.
  const cases = requests.flatMap(([slice, request]) => [
    [slice, 500, request],
    [slice, 401, request],
  ]) as [keyof RootState['users'], number, () => never][];

  it.each(cases)('%s after a %i reply: fetching false, payload and error empty, the login reply as it was', async (slice, status, request) => {
    // The stored password equals the `old_password` of the password request, so the last check
    // would catch a refused change that wrote its 'b' anyway.
    const credentials = new FakeCredentials({ [ApiConfig.apiUrl]: { username: 'petrov', password: 'a' } });
    const { state } = await start(() => failedReply(status), loginReply(), credentials);
    const before = state().sessions.create.payload;
    dispatch(request());
    const s = await until((x) => x.users[slice].fetching === false);
    // The flows pass nothing to the failure action, so `error` stays null here; a null `payload`
    // once `fetching` is false is what tells a failure from a success.
    expect(s.users[slice]).toMatchObject({ fetching: false, payload: null, error: null });
    expect(s.sessions.create.payload).toBe(before);
    expect(credentials.entries.get(ApiConfig.apiUrl)?.password).toBe('a');
  });

  it('the feedback ends the same way', async () => {
    await start(() => failedReply(500));
    dispatch(createAppealsRequest({ msg: 'Не открывается карта' }));
    const s = await until((x) => x.appeals.createAppealsResult.fetching === false);
    expect(s.appeals.createAppealsResult).toMatchObject({ fetching: false, payload: null, error: null, data: { msg: 'Не открывается карта' } });
  });

  it('an exception ends in the failure, so nothing stays busy', async () => {
    // The answer throws for both operations, so each flow ends through its own error handling; the
    // wait below needs both slices to finish.
    await start(() => {
      throw new Error('socket hang up');
    });
    dispatch(updateUsersRequest({ mail: 'x@example.ru', phone: '222222' }));
    dispatch(createAppealsRequest({ msg: 'текст' }));
    const s = await until((x) => x.users.updateUsersResult.fetching === false && x.appeals.createAppealsResult.fetching === false);
    expect(s.users.updateUsersResult.payload).toBeNull();
    expect(s.appeals.createAppealsResult.payload).toBeNull();
  });
});

describe('password change', () => {
  // The old and new passwords differ, so the stored credentials show which of them was kept.
  const SECRETS = { old_password: 'Старый-111', password: 'Новый-222', confirm_password: 'Новый-222' };

  it.each`
    case                 | reply                                          | stored
    ${'success true'}    | ${okReply({ success: true })}                  | ${'Новый-222'}
    ${'success false'}   | ${okReply({ success: false, message: 'Неверный старый пароль' })} | ${'Старый-111'}
    ${'no reply'}        | ${{ ok: false, problem: 'NETWORK_ERROR' }}     | ${'Старый-111'}
  `('$case: the stored credentials hold $stored', async ({ reply, stored }) => {
    const credentials = new FakeCredentials({ [ApiConfig.apiUrl]: { username: 'petrov', password: 'Старый-111' } });
    // Only an ok reply with `success: true` reaches the credentials: the refused change fails the
    // `accepted` check, and the reply without a connection returns earlier, at `response.ok`.
    const { calls } = await start(() => reply, loginReply(), credentials);
    dispatch(setPasswordUsersRequest(SECRETS));
    await until((x) => x.users.setPasswordUsersResult.fetching === false);
    expect(calls()).toEqual([{ operation: 'users', data: SECRETS, query: '&action=set_password' }]);
    expect(credentials.entries.get(ApiConfig.apiUrl)).toEqual({ username: 'petrov', password: stored });
  });

  it('keeps the passwords out of the slice, the log and the persisted record', async () => {
    const lines: string[] = [];
    const spy = jest.spyOn(Logger, 'log').mockImplementation((entry) => void lines.push(String(entry.message)));
    // `Logger` is shared by the tests, so the spy is restored even when an expectation throws.
    try {
      await start(() => okReply({ success: true }), loginReply(), new FakeCredentials({ [ApiConfig.apiUrl]: { username: 'petrov', password: 'Старый-111' } }));
      dispatch(setPasswordUsersRequest(SECRETS));
      const s = await until((x) => x.users.setPasswordUsersResult.fetching === false);
      // `data` is null although the request carried the three passwords, unlike the feedback
      // slice, which keeps its request data.
      expect(s.users.setPasswordUsersResult).toEqual({ data: null, fetching: false, payload: { success: true }, error: null });
      // The persisted record is written with a delay, so it is flushed and given time to reach the
      // storage before being read.
      await app.persistor?.flush();
      await settle(40);
      const persisted = [...app.storage.data.values()].join('\n');
      // This and the log check below prove that there is something to search: the absence checks
      // in the loop would pass just as well on an empty record or an empty log.
      expect(persisted).toContain('setPasswordUsersResult');
      expect(lines.some((l) => l.includes('SetPasswordUsers'))).toBe(true);
      for (const secret of ['Старый-111', 'Новый-222']) {
        expect(JSON.stringify(s)).not.toContain(secret);
        expect(persisted).not.toContain(secret);
        expect(lines.join('\n')).not.toContain(secret);
      }
    } finally {
      spy.mockRestore();
    }
  });
});

describe('feedback', () => {
  it('sends the message and stores the reply', async () => {
    // Feedback goes out under the `appeals` operation, which is why the call filter in `start`
    // lets that one through beside `users`.
    const { calls } = await start(() => okReply({ success: true }));
    dispatch(createAppealsRequest({ msg: 'Не открывается карта' }));
    const s = await until((x) => x.appeals.createAppealsResult.fetching === false);
    expect(calls()).toEqual([{ operation: 'appeals', data: { msg: 'Не открывается карта' }, query: '&action=create' }]);
    expect(s.appeals.createAppealsResult.payload).toEqual({ success: true });
  });
});

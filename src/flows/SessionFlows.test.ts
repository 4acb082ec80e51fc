/*
 * Runs the real session flows against the real state tree and an in-memory database, with fakes at
 * the server, cookie and credential edges. Each test starts its own world through `startSessions`,
 * dispatches login or logout requests, lets the flows run out with `settle`, then checks state,
 * stored rows, credentials and the event log. Actions, requests and store calls share that one
 * log, so a test can check their order across boundaries. The current world is held in `run`,
 * which the helpers read and `afterEach` cancels, so it has to be assigned before a helper is
 * used.
 */
import { showMessage } from 'react-native-flash-message';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import createSagaMiddleware, { type Task } from 'redux-saga';

import { ApiConfig } from '../core/config';
import { reducers, type RootState } from '../core/StateTree';
import { createInMemoryCookieStore } from '../platform/cookiesInMemory';
import { LocalDatabase } from '../services/database/LocalDatabase';
import { TaskRepository } from '../services/database/TaskRepository';
import { createMemoryDatabase } from '../services/database/testDatabase';
import { FakeCredentials } from '../platform/secureCredentials.fake';
import type { Api, ApiResponse } from '../services/api/ApiTypes';
import { LogLevel, Logger } from '../services/logger/Logger';
import { fcmOnRegister } from '../state/FcmState';
import { reportsToSendUpdate } from '../state/ReportsToSendState';
import { INITIAL_STATE as CREATE_INITIAL, sessionsCreateRequest } from '../state/SessionsCreateState';
import { sessionsDeleteRequest } from '../state/SessionsDeleteState';
import { sessionsOwnerSet } from '../state/SessionsOwnerState';
import { startupCompleteSet } from '../state/AppStateSlice';
import watchSessions, { clearStaleTaskRows, keepStoredCredentialsCurrent, LOGIN_FAILED_MESSAGE, NO_DEPARTMENT_MESSAGE, NO_RIGHTS_MESSAGE } from './SessionFlows';

// Jest lifts this call above the imports, so the flows and this test both receive the same mocked
// `showMessage`. `__esModule` keeps the default export and the named one apart.
jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));

/**
 * The key of the credential entry and the address the cookies are read for; an entry seeded under
 * another key would not be the one these tests read back.
 */
const SERVER = ApiConfig.apiUrl;
const DEPS = { '1': { label: 'СМР', deps: { '2': { label: 'Восточное', unit: ['Участок 1'] } } } };
/**
 * `ext_id` is a number by default, while the owner slice is expected to hold it as text: 7 in the
 * reply becomes '7' in `sessions.owner`.
 */
const user = (opt: object, ext_id: number | string = 7) => ({ label: 'Иванов И.И.', ext_id, no_push: 0, opt });
/**
 * The smallest reply that logs in: one right that is set (`engineer: 1`) and at least one
 * department. The reply table below takes away one or the other and expects a refusal.
 */
const fullReply = (ext_id: number | string = 7) => ({ success: true, content: { user: user({ engineer: 1 }, ext_id), user_tn_deps: DEPS } });

/**
 * The part of a response a test scripts; the fake `sessions` call adds `config` when it answers.
 */
type Reply = Pick<ApiResponse<any>, 'ok' | 'status' | 'problem' | 'data'>;
const ok = (data: unknown): Reply => ({ ok: true, status: 200, problem: null, data });
const fail = (status: number, data: unknown): Reply => ({ ok: false, status, problem: status >= 500 ? 'SERVER_ERROR' : 'CLIENT_ERROR', data });
/**
 * There is no `status`, because no server was reached. It is also what a request gets once its
 * scripted replies have run out.
 */
const noAnswer: Reply = { ok: false, problem: 'NETWORK_ERROR', data: undefined };
/**
 * Unsent work of a user, put into `reportsToSend` to see which logins and logouts keep it and
 * which drop it.
 */
const DRAFT = { '5': { works: [{ uuid: 'w-1', percent: '40' }] } } as never;

interface Options {
  /**
   * Replies to create requests, used up in order, one for each request sent.
   */
  create?: Reply[];
  del?: Reply[];
  entry?: { username: string; password: string };
  /**
   * Makes clearing the task rows throw before any row is touched.
   */
  failClear?: boolean;
  /** The flows get the database unopened (a start-up step failed), over the same stored rows. */
  unopened?: boolean;
  /** Answers in place of the scripted replies (a request that hangs until the test releases it). */
  answer?: (query: string) => Promise<Reply> | undefined;
}

/**
 * The real state tree and session flows, a real local database on sql.js with three task rows, and
 * fakes of the server, cookie and credential stores; everything writes one shared log of events.
 */
async function startSessions(options: Options = {}) {
  // Tests empty this array with `length = 0` and do not replace it, since the fakes below hold on
  // to this same array.
  const events: string[] = [];
  // `cookies` is a copy of what the jar held when the request went out, which shows whether it
  // carried the old session, the new one or none.
  const requests: { data: unknown; query: string; cookies: Record<string, unknown> }[] = [];
  // Copied because replies are taken with `shift`, which would otherwise empty the array the test
  // passed in.
  const createReplies = [...(options.create ?? [])];
  const deleteReplies = [...(options.del ?? [ok({ success: true })])];

  // The device starts with cookies left over from an earlier session, so a login that failed to
  // clear them would show them in its recorded request.
  const cookieJar = createInMemoryCookieStore({ user: 'old', session_id: 'old-session' });
  const cookies = {
    get: cookieJar.get,
    // Logged on entry, so its place in the log is where clearing began. Reads go unlogged.
    clearAll: async () => {
      events.push('cookies.clear');
      await cookieJar.clearAll();
    },
  };
  const credentials = new FakeCredentials(options.entry ? { [SERVER]: options.entry } : {});
  const loggedCredentials = {
    // The comma expression logs first and then returns the promise of the fake, so a call that
    // rejects still leaves its event.
    get: async (s: string) => (events.push('credentials.get'), credentials.get(s)),
    set: async (s: string, c: { username: string; password: string }) => (events.push(`credentials.set ${c.username}/${c.password}`), credentials.set(s, c)),
    remove: async (s: string) => (events.push('credentials.remove'), credentials.remove(s)),
  };

  // `open` leads to the same stored rows for each handle made with it, which lets a second,
  // unopened database stand over rows that `seeded` has already written.
  const { database: seeded, open } = createMemoryDatabase();
  await seeded.connect();
  for (const id of [1, 2, 3]) await seeded.saveTaskRow({ id, task_type: 1, id_status: 10 });
  // With `unopened` the flows hold a handle that stays closed until the test calls
  // `run.database.connect()`.
  const database = options.unopened ? new LocalDatabase({ open, appVersion: () => '1.0.0' }) : seeded;
  // Rows are counted through the seeded connection, so `rows()` works even while the handle of the
  // flows is closed.
  const tasks = seeded.requireConnection();
  // Whichever handle on the rows the flows get.
  const clear = TaskRepository.prototype.clear;
  // Spying on the prototype catches the repository of either handle. The real `clear` was taken
  // beforehand, as looking it up inside the replacement would call the replacement again without
  // end. It is a plain `function` so that `this` is the repository being cleared.
  jest.spyOn(TaskRepository.prototype, 'clear').mockImplementation(async function (this: TaskRepository) {
    events.push('database.clear');
    if (options.failClear) throw new Error('disk I/O error');
    await clear.call(this);
  });

  // Stands in for the server: it logs the request, records the cookies, then picks the reply. The
  // cookies are read before the reply is awaited, so a later change of the jar can't alter the
  // record.
  const sessions = async (data: unknown, query = '') => {
    events.push(`api ${query}`);
    requests.push({ data, query, cookies: await cookieJar.get(SERVER) });
    // `answer` goes first; if it gives undefined, the query chooses the delete or the create list,
    // and an exhausted list falls back to `noAnswer`. For example, a second logout without its own
    // `del` list gets no answer, because the default holds one reply.
    const reply = (await options.answer?.(query)) ?? (query.includes('delete') ? deleteReplies : createReplies).shift() ?? noAnswer;
    // As a server would, a create that succeeds opens a session by setting its cookie. A refused
    // one leaves the jar alone.
    if (reply.ok && query.includes('create')) cookieJar.set('session_id', 'new-session');
    return { ...reply, config: { url: `/?type=sessions${query}` } } as ApiResponse<any>;
  };
  const api = { sessions } as unknown as Api;

  // Stands before the saga middleware, so an action is logged before the flows react to it.
  // Actions put by the flows pass through the whole chain as well and land in the same log. Types
  // starting with `@@` are left out.
  const logActions: Middleware = () => (next) => (action) => {
    const a = action as { type: string };
    if (!a.type.startsWith('@@')) events.push(a.type);
    return next(action);
  };
  const saga = createSagaMiddleware({ context: { api, cookies, credentials: loggedCredentials, database } });
  const store = createStore(reducers, applyMiddleware(logActions, saga));
  // A saga can be run only after its middleware has been applied to a store, so this follows
  // `createStore`.
  const task: Task = saga.run(watchSessions);
  const state = () => store.getState() as RootState;
  return { store, saga, task, state, events, requests, credentials, cookieJar, database, rows: () => tasks.count() };
}

/** A reply that comes only when the test releases it. */
function heldReply() {
  // The promise executor runs at once, so the empty function is replaced before `heldReply`
  // returns.
  let release: (r: Reply) => void = () => undefined;
  const promise = new Promise<Reply>((resolve) => (release = resolve));
  return { promise, release: (r: Reply) => release(r) };
}

/**
 * Each zero timeout lets all pending promise callbacks finish, and ten rounds cover flows that go
 * through several asynchronous steps. A flow waiting on a real delay would not be done after this.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * Keeps the four fields the tests compare. A banner shown without a duration gives `undefined`
 * here.
 */
const banners = () => (showMessage as jest.Mock).mock.calls.map(([b]) => ({ message: b.message, type: b.type, icon: b.icon, duration: b.duration }));

let run: Awaited<ReturnType<typeof startSessions>>;
beforeEach(() => (showMessage as jest.Mock).mockClear());
// Cancelling stops the watcher of the finished test. Restoring the spies puts the real
// `TaskRepository.prototype.clear` back; otherwise the next start would wrap the wrapper of this
// one.
afterEach(() => {
  run?.task.cancel();
  jest.restoreAllMocks();
});

describe('login replies', () => {
  // `actions` lists what reaches the store, in order, and `credentials` the calls on the
  // credential store. A refusal for rights comes before success is recorded, so it ends in
  // FAILURE. A refusal for departments comes after SESSIONS_CREATE_SUCCESS and goes through the
  // logout, hence the DELETE and RESET actions. An unsuccessful reply leaves the credential store
  // unchanged, while both refusals remove the entry.
  it.each`
    case                       | reply                                                                              | actions                                                                                                                   | banner                                                                       | credentials                                                      | loggedIn
    ${'not ok'}                | ${fail(400, { success: false, message: 'Неверный пароль', field: 'password' })}    | ${['SESSIONS_CREATE_REQUEST', 'SESSIONS_CREATE_FAILURE']}                                                                  | ${null}                                                                      | ${['credentials.get']}                                           | ${false}
    ${'401'}                   | ${fail(401, { success: false, message: 'Не авторизован' })}                        | ${['SESSIONS_CREATE_REQUEST', 'SESSIONS_CREATE_FAILURE']}                                                                  | ${null}                                                                      | ${['credentials.get']}                                           | ${false}
    ${'no answer'}             | ${noAnswer}                                                                        | ${['SESSIONS_CREATE_REQUEST', 'SESSIONS_CREATE_FAILURE']}                                                                  | ${null}                                                                      | ${['credentials.get']}                                           | ${false}
    ${'ok without rights'}     | ${ok({ success: true, content: { user: user({}), user_tn_deps: DEPS } })}          | ${['SESSIONS_CREATE_REQUEST', 'SESSIONS_CREATE_FAILURE']}                                                                  | ${{ message: NO_RIGHTS_MESSAGE, type: 'danger', icon: 'auto', duration: 5000 }} | ${['credentials.get', 'credentials.remove']}                     | ${false}
    ${'ok, flags all unset'}   | ${ok({ success: true, content: { user: user({ engineer: 0, can_give_tasks: '' }), user_tn_deps: DEPS } })} | ${['SESSIONS_CREATE_REQUEST', 'SESSIONS_CREATE_FAILURE']}                                              | ${{ message: NO_RIGHTS_MESSAGE, type: 'danger', icon: 'auto', duration: 5000 }} | ${['credentials.get', 'credentials.remove']}                     | ${false}
    ${'ok without departments'} | ${ok({ success: true, content: { user: user({ engineer: true }), user_tn_deps: {} } })} | ${['SESSIONS_CREATE_REQUEST', 'SESSIONS_CREATE_SUCCESS', 'SESSIONS_DELETE_REQUEST', 'RESET', 'SESSIONS_DELETE_SUCCESS']} | ${{ message: NO_DEPARTMENT_MESSAGE, type: 'danger', icon: 'auto', duration: undefined }} | ${['credentials.get', 'credentials.remove']}                        | ${false}
    ${'ok full'}               | ${ok(fullReply())}                                                                 | ${['SESSIONS_CREATE_REQUEST', 'SESSIONS_OWNER_SET', 'SESSIONS_CREATE_SUCCESS', 'CALL_INIT_TASKS']}                         | ${null}                                                                      | ${['credentials.get', 'credentials.set ivanov/secret']}                     | ${true}
  `('$case', async ({ reply, actions, banner, credentials, loggedIn }) => {
    run = await startSessions({ create: [reply] });
    run.store.dispatch(sessionsCreateRequest({ login: 'ivanov', password: 'secret' }));
    await settle();

    // Drops the events of the fakes, so the actions can be compared alone.
    const flowEvents = run.events.filter((e) => !e.startsWith('api') && !e.startsWith('credentials') && !e.startsWith('cookies') && !e.startsWith('database'));
    expect(flowEvents).toEqual(actions);
    expect(banners()).toEqual(banner ? [banner] : []);
    expect(run.events.filter((e) => e.startsWith('credentials'))).toEqual(credentials);
    // The login request goes out with the old session's cookies cleared.
    expect(run.requests[0]).toEqual({ data: { login: 'ivanov', password: 'secret' }, query: '&action=create', cookies: {} });
    expect(run.events.indexOf('cookies.clear')).toBeLessThan(run.events.indexOf('api &action=create'));

    const create = run.state().sessions.create;
    expect(create.payload?.success === true).toBe(loggedIn);
    expect(create.fetching).toBeFalsy();
    if (loggedIn) {
      expect(create.payload).toEqual(reply.data);
      // The request carried a password too, but the slice keeps just the login name.
      expect(create.data).toEqual({ login: 'ivanov' });
      expect(run.credentials.entries.get(SERVER)).toEqual({ username: 'ivanov', password: 'secret' });
    } else {
      expect(run.credentials.entries.get(SERVER)).toBeUndefined();
    }
  });

  it('keeps the failed reply as the error, so the blamed field can be marked', async () => {
    const body = { success: false, message: 'Неверный логин', field: 'login' };
    run = await startSessions({ create: [fail(403, body)] });
    run.store.dispatch(sessionsCreateRequest({ login: 'x', password: 'y' }));
    await settle();
    expect(run.state().sessions.create).toEqual({ data: { login: 'x' }, fetching: false, payload: null, error: body });
  });

  // The server has already accepted this login and opened a session, so refusing it takes a second
  // request to close that session.
  it('refused for no department: the new session is closed and the login ends empty', async () => {
    run = await startSessions({ create: [ok({ success: true, content: { user: user({ engineer: 1 }), user_tn_deps: {} } })] });
    run.store.dispatch(sessionsCreateRequest({ login: 'ivanov', password: 'secret' }));
    await settle();
    expect(run.requests.map((r) => r.query)).toEqual(['&action=create', '&action=delete']);
    // The delete request still carries the session the server had just opened.
    expect(run.requests[1].cookies).toEqual({ session_id: 'new-session' });
    expect(run.state().sessions.create).toEqual(CREATE_INITIAL);
    // The refused user did not become the owner, so the three seeded rows stay.
    expect(await run.rows()).toBe(3);
  });

  // The token comes from the push state, not from the login form, and the key is left out of the
  // request altogether when there is none.
  it.each([
    ['sends the stored push token', 'tok-1', { login: 'a', password: 'b', push_token: 'tok-1' }],
    ['sends no push token when none is stored', '', { login: 'a', password: 'b' }],
  ])('%s', async (_name, token, sent) => {
    run = await startSessions({ create: [ok(fullReply())] });
    if (token) run.store.dispatch(fcmOnRegister({ token }));
    run.store.dispatch(sessionsCreateRequest({ login: 'a', password: 'b' }));
    await settle();
    expect(run.requests[0].data).toEqual(sent);
  });

  it('never puts the password into the state', async () => {
    run = await startSessions({ create: [ok(fullReply())] });
    run.store.dispatch(sessionsCreateRequest({ login: 'ivanov', password: 'secret' }));
    await settle();
    // Searching the whole serialized state also catches a password that landed in some other
    // slice.
    expect(JSON.stringify(run.state())).not.toContain('secret');
  });

  // The first request is held open, so the second arrives while the flow is busy. The reducer
  // still takes it in, which is why the slice shows 'second'.
  it('drops a login request while one runs, applying it to the slice only', async () => {
    const held = heldReply();
    run = await startSessions({ answer: () => held.promise });
    run.store.dispatch(sessionsCreateRequest({ login: 'first', password: 'p' }));
    await settle();
    run.store.dispatch(sessionsCreateRequest({ login: 'second', password: 'q' }));
    expect(run.state().sessions.create).toMatchObject({ data: { login: 'second' }, fetching: true });
    held.release(ok(fullReply()));
    await settle();
    // A queued second login would have been sent after the release and made this two.
    expect(run.requests).toHaveLength(1);
    expect(run.state().sessions.create.fetching).toBe(false);
  });
});

it('a login that breaks off with an exception shows it, keeps the stored entry and does not leave the busy mark', async () => {
  run = await startSessions({ create: [ok(fullReply())], entry: { username: 'ivanov', password: 'before' } });
  // The server accepts the login, and it is storing the new password that throws. The failure thus
  // comes late, before the login has been recorded as successful.
  run.credentials.failOn.set = new Error('keystore locked');
  const log = jest.spyOn(Logger, 'log');
  run.store.dispatch(sessionsCreateRequest({ login: 'ivanov', password: 'secret' }));
  await settle();
  expect(log).toHaveBeenCalledWith({ message: 'keystore locked', type: LogLevel.ERROR });
  expect(run.state().sessions.create).toMatchObject({ fetching: false, payload: null });
  expect(run.events).not.toContain('CALL_INIT_TASKS');
  expect(banners()).toEqual([{ message: LOGIN_FAILED_MESSAGE, type: 'danger', icon: 'auto', duration: 5000 }]);
  // The write failed, so the earlier password remains for a later silent login.
  expect(run.credentials.entries.get(SERVER)).toEqual({ username: 'ivanov', password: 'before' });
  log.mockRestore();
});

describe('a login while the local database is not open (a start-up step failed)', () => {
  // Rows can't be cleared while the database is closed, and in both cases they can't be taken to
  // belong to `ivanov`: either no owner is known or the owner is `petrov`.
  it.each`
    case                                   | before
    ${'with nobody known on the device'}   | ${null}
    ${'as another user'}                   | ${{ login: 'petrov', ext_id: '8' }}
  `('$case succeeds at once, and the rows go when the database opens', async ({ before }) => {
    run = await startSessions({ create: [ok(fullReply())], unopened: true });
    if (before) run.store.dispatch(sessionsOwnerSet(before));
    run.store.dispatch(sessionsCreateRequest({ login: 'ivanov', password: 'secret' }));
    await settle();
    expect(run.state().sessions.create.payload).toEqual(fullReply());
    expect(run.events).toContain('CALL_INIT_TASKS');
    expect(run.credentials.entries.get(SERVER)).toEqual({ username: 'ivanov', password: 'secret' });
    expect(banners()).toEqual([]);
    expect(await run.rows()).toBe(3);
    // `staleRows` carries the unfinished clearing in the state, next to the new owner, until the
    // database can be opened.
    expect(run.state().sessions.owner).toEqual({ login: 'ivanov', ext_id: '7', staleRows: true });

    // Opening the database does not start the clearing in this setup, so the test runs that flow
    // itself. The mark goes together with the rows.
    await run.database.connect();
    await run.saga.run(clearStaleTaskRows).toPromise();
    expect(await run.rows()).toBe(0);
    expect(run.state().sessions.owner).toEqual({ login: 'ivanov', ext_id: '7' });
  });

  it('the rows stay marked when they cannot be cleared once it opens, for the next try', async () => {
    run = await startSessions({ create: [ok(fullReply())], unopened: true, failClear: true });
    run.store.dispatch(sessionsCreateRequest({ login: 'ivanov', password: 'secret' }));
    await settle();
    await run.database.connect();
    // The promise resolves although `clear` throws: the flow handles the error itself and leaves
    // the mark in place.
    await run.saga.run(clearStaleTaskRows).toPromise();
    expect(await run.rows()).toBe(3);
    expect(run.state().sessions.owner).toEqual({ login: 'ivanov', ext_id: '7', staleRows: true });
  });
});

// A create request without login and password means a silent login, which takes both from the
// credential store.
describe('silent login after a 401', () => {
  it('logs in again with the stored entry and the current push token, and runs the init tasks', async () => {
    run = await startSessions({ create: [ok(fullReply())], entry: { username: 'ivanov', password: 'stored' } });
    run.store.dispatch(fcmOnRegister({ token: 'tok-2' }));
    run.store.dispatch(sessionsCreateRequest({}));
    await settle();
    expect(run.requests).toHaveLength(1);
    expect(run.requests[0].data).toEqual({ login: 'ivanov', password: 'stored', push_token: 'tok-2' });
    expect(run.state().sessions.create.payload).toEqual(fullReply());
    expect(run.events).toContain('CALL_INIT_TASKS');
    expect(run.credentials.entries.get(SERVER)).toEqual({ username: 'ivanov', password: 'stored' });
  });

  // The owner is set before the first login so that the seeded rows count as those of `ivanov` and
  // survive it. The entry is then removed behind the flow's back to bring about a silent login
  // with nothing to send.
  it('with nothing stored ends as a login failure, sends nothing and keeps the user’s data', async () => {
    run = await startSessions({ create: [ok(fullReply())] });
    run.store.dispatch(sessionsOwnerSet({ login: 'ivanov', ext_id: '7' }));
    run.store.dispatch(sessionsCreateRequest({ login: 'ivanov', password: 'secret' }));
    await settle();
    run.credentials.entries.clear();
    run.store.dispatch(reportsToSendUpdate(DRAFT));
    run.events.length = 0;
    run.store.dispatch(sessionsCreateRequest({}));
    await settle();
    // This one is the typed login from the setup; the silent one added none.
    expect(run.requests).toHaveLength(1);
    // The pattern matches action types, made of capitals and underscores, and skips entries such
    // as `credentials.get`.
    expect(run.events.filter((e) => /^[A-Z_]+$/.test(e))).toEqual(['SESSIONS_CREATE_REQUEST', 'SESSIONS_CREATE_FAILURE']);
    expect(run.state().sessions.create).toMatchObject({ fetching: false, payload: null, error: null });
    expect(run.state().reportsToSend).toEqual(DRAFT);
    expect(run.state().sessions.owner).toEqual({ login: 'ivanov', ext_id: '7' });
    expect(await run.rows()).toBe(3);
  });

  // A refusal ends the login but removes neither the entry nor the owner, and there is no RESET,
  // so a later try can carry on with the same data.
  it('a refused silent login logs out, keeps the entry for the next try and leaves the rest of the state', async () => {
    run = await startSessions({ create: [ok(fullReply()), fail(403, { message: 'Учётная запись заблокирована' })] });
    run.store.dispatch(sessionsCreateRequest({ login: 'ivanov', password: 'secret' }));
    await settle();
    run.store.dispatch(fcmOnRegister({ token: 'kept' }));
    run.store.dispatch(sessionsCreateRequest({}));
    await settle();
    expect(run.state().sessions.create).toEqual({ data: {}, fetching: false, payload: null, error: { message: 'Учётная запись заблокирована' } });
    expect(run.credentials.entries.get(SERVER)).toEqual({ username: 'ivanov', password: 'secret' });
    expect(run.state().sessions.owner).toEqual({ login: 'ivanov', ext_id: '7' });
    expect(run.events).not.toContain('RESET');
  });
});

describe('logout', () => {
  it('resets, forgets the entry, closes the server session, then empties the cookies; the user’s rows, drafts and owner stay', async () => {
    run = await startSessions({ create: [ok(fullReply())] });
    run.store.dispatch(sessionsOwnerSet({ login: 'ivanov', ext_id: '7' }));
    run.store.dispatch(sessionsCreateRequest({ login: 'ivanov', password: 'secret' }));
    await settle();
    run.store.dispatch(reportsToSendUpdate(DRAFT));
    run.events.length = 0;
    run.store.dispatch(sessionsDeleteRequest());
    await settle();
    // The order matters: the delete request needs the session cookie, so the cookies are emptied
    // after it has been answered. Cleared earlier, the request would go out without the session it
    // is meant to close.
    expect(run.events).toEqual(['SESSIONS_DELETE_REQUEST', 'RESET', 'credentials.remove', 'api &action=delete', 'cookies.clear', 'SESSIONS_DELETE_SUCCESS']);
    expect(run.requests[1].cookies).toEqual({ session_id: 'new-session' });
    expect(run.state().sessions.delete).toEqual({ data: null, fetching: false, payload: { success: true }, error: null });
    expect(run.state().sessions.create).toEqual(CREATE_INITIAL);
    expect(run.credentials.entries.size).toBe(0);
    expect(await run.rows()).toBe(3);
    expect(run.state().reportsToSend).toEqual(DRAFT);
    expect(run.state().sessions.owner).toEqual({ login: 'ivanov', ext_id: '7' });
  });

  // The local cleanup doesn't depend on the answer: the cookies are cleared before the failure is
  // recorded.
  it('without a connection still cleans up locally and records the failure', async () => {
    run = await startSessions({ create: [ok(fullReply())], del: [noAnswer] });
    run.store.dispatch(sessionsCreateRequest({ login: 'ivanov', password: 'secret' }));
    await settle();
    run.store.dispatch(sessionsDeleteRequest());
    await settle();
    expect(run.state().sessions.create).toEqual(CREATE_INITIAL);
    expect(run.state().sessions.delete).toMatchObject({ fetching: false, error: true, payload: null });
    expect(run.events.slice(-2)).toEqual(['cookies.clear', 'SESSIONS_DELETE_FAILURE']);
  });

  // If the login ran alongside the logout, the cookie clearing at the end of the logout would wipe
  // the session just opened. The held delete reply shows that the create request is not sent until
  // the logout is through.
  it('a login typed while a logout is closing its session waits for it, so its cookies survive', async () => {
    const held = heldReply();
    // For a create query `answer` gives undefined, so the scripted reply is used.
    run = await startSessions({ create: [ok(fullReply())], answer: (query) => (query.includes('delete') ? held.promise : undefined) });
    run.store.dispatch(sessionsDeleteRequest());
    await settle();
    run.store.dispatch(sessionsCreateRequest({ login: 'ivanov', password: 'secret' }));
    await settle();
    expect(run.requests.map((r) => r.query)).toEqual(['&action=delete']);
    held.release(ok({ success: true }));
    await settle();
    expect(run.requests.map((r) => r.query)).toEqual(['&action=delete', '&action=create']);
    expect(await run.cookieJar.get(SERVER)).toEqual({ session_id: 'new-session' });
    expect(run.state().sessions.create.payload).toEqual(fullReply());
  });
});

describe('another user logging in', () => {
  const loginAs = async (login: string) => {
    run.store.dispatch(sessionsCreateRequest({ login, password: 'p' }));
    await settle();
  };

  // Row count through the test: 3 seeded rows go at the first login, as no owner is known; 1 is
  // saved; the refused silent login keeps it; `petrov` brings it to 0.
  it('starts from a clean device when the previous user was not logged out', async () => {
    run = await startSessions({ create: [ok(fullReply(7)), fail(403, { message: 'no' }), ok(fullReply(8))] });
    await loginAs('ivanov');
    await run.database.saveTaskRow({ id: 9, task_type: 2, id_status: 20 });
    // A refused silent login leaves the data of the first user on the device.
    run.store.dispatch(sessionsCreateRequest({}));
    await settle();
    expect(await run.rows()).toBe(1);
    run.events.length = 0;
    await loginAs('petrov');
    // The old rows and state are gone before the new owner is recorded, so the owner slice doesn't
    // name `petrov` while data of `ivanov` is still there.
    expect(run.events.filter((e) => !e.startsWith('credentials') && !e.startsWith('cookies'))).toEqual([
      'SESSIONS_CREATE_REQUEST',
      'api &action=create',
      'database.clear',
      'RESET',
      'SESSIONS_OWNER_SET',
      'SESSIONS_CREATE_SUCCESS',
      'CALL_INIT_TASKS',
    ]);
    expect(await run.rows()).toBe(0);
    expect(run.state().sessions.owner).toEqual({ login: 'petrov', ext_id: '8' });
    // RESET comes after the request that named the login, yet the name is expected to be in the
    // slice at the end.
    expect(run.state().sessions.create.data).toEqual({ login: 'petrov' });
    expect(run.state().sessions.create.payload).toEqual(fullReply(8));
  });

  it('keeps the launch’s start-up state, so a return to the foreground still runs the init', async () => {
    run = await startSessions({ create: [ok(fullReply(7)), ok(fullReply(8))] });
    run.store.dispatch(startupCompleteSet());
    await loginAs('ivanov');
    await loginAs('petrov');
    // Without this check the next one could pass simply because no reset took place.
    expect(run.events).toContain('RESET');
    expect(run.state().appStateNotCached.isStartUpComplete).toBe(true);
  });

  // Both ways of leaving are functions, since `run` is assigned only inside the test. Neither uses
  // up a create reply: a logout sends a delete, and a silent login with no entry sends nothing.
  // The three scripted replies therefore match the three typed logins.
  it.each([
    ['after a logout', () => run.store.dispatch(sessionsDeleteRequest())],
    ['after a silent login with nothing stored', () => (run.credentials.entries.clear(), run.store.dispatch(sessionsCreateRequest({})))],
  ])('%s: the same user keeps the rows and the drafts, another user starts from a clean device', async (_case, leave) => {
    run = await startSessions({ create: [ok(fullReply(7)), ok(fullReply(7)), ok(fullReply(8))] });
    run.store.dispatch(sessionsOwnerSet({ login: 'ivanov', ext_id: '7' }));
    await loginAs('ivanov');
    run.store.dispatch(reportsToSendUpdate(DRAFT));
    leave();
    await settle();
    run.events.length = 0;
    // Counts as the same user: the reply has `ext_id` 7 again and the login differs only in case.
    await loginAs('Ivanov');
    expect(run.events).not.toContain('database.clear');
    expect(run.events).not.toContain('RESET');
    expect(await run.rows()).toBe(3);
    expect(run.state().reportsToSend).toEqual(DRAFT);

    // In the logout case this second delete finds the default list used up and gets no answer, so
    // the change of user is also tried after a logout the server did not confirm.
    leave();
    await settle();
    await loginAs('petrov');
    expect(run.events).toContain('database.clear');
    expect(await run.rows()).toBe(0);
    expect(run.state().reportsToSend).toEqual({});
    expect(run.state().sessions.owner).toEqual({ login: 'petrov', ext_id: '8' });
  });

  // The expected single row is the one saved after the first login. That login had cleared the 3
  // seeded rows, because no owner was set beforehand; the second one clears nothing.
  it('keeps the data when the same user logs in again', async () => {
    run = await startSessions({ create: [ok(fullReply(7)), fail(403, { message: 'no' }), ok(fullReply(7))] });
    await loginAs('ivanov');
    await run.database.saveTaskRow({ id: 9, task_type: 2, id_status: 20 });
    run.store.dispatch(sessionsCreateRequest({}));
    await settle();
    run.events.length = 0;
    await loginAs('IVANOV');
    expect(run.events).not.toContain('RESET');
    expect(run.events).not.toContain('database.clear');
    expect(await run.rows()).toBe(1);
  });
});

// Covers a password changed while logged in: the entry is updated under the same user name, and a
// device without an entry does not gain one.
describe('keepStoredCredentialsCurrent', () => {
  it.each([
    ['replaces the stored password', { username: 'ivanov', password: 'old' }, { username: 'ivanov', password: 'new' }],
    ['stores nothing when nothing is stored', undefined, undefined],
  ])('%s', async (_name, entry, after) => {
    run = await startSessions({ entry });
    // `startSessions` supplies the credential fake here. The flow runs in a middleware of its own
    // whose context holds just that service, with a store whose reducer does nothing, as a saga
    // needs a mounted middleware.
    const saga = createSagaMiddleware({ context: { credentials: run.credentials } });
    createStore((s = {}) => s, applyMiddleware(saga));
    await saga.run(keepStoredCredentialsCurrent, 'new').toPromise();
    expect(run.credentials.entries.get(SERVER)).toEqual(after);
  });
});

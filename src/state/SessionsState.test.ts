/*
 * Checks the login and logout reducers, the rights check and the owner comparison with tables of
 * cases. Each reducer row names a state before, one action and the complete state expected after
 * it, so a field that changes unexpectedly fails the row as well.
 */
import * as Create from './SessionsCreateState';
import * as Delete from './SessionsDeleteState';
import { isSameOwner } from './SessionsOwnerState';

const reply = { success: true, content: { user: { ext_id: 1 } } };
const refusal = { success: false, message: 'Неверный пароль', field: 'password' };

describe('sessions.create', () => {
  // Payload and error are both filled, so each row shows which of the two an action keeps,
  // replaces or clears.
  const logged = { data: { login: 'a' }, fetching: false, payload: reply, error: refusal };
  // `toEqual` treats a key holding undefined like a missing key, so the first row proves that no
  // password value reaches the state.
  it.each([
    ['a request keeps the payload, clears the error and drops the password', logged, Create.sessionsCreateRequest({ login: 'b', password: 'secret' }), { data: { login: 'b' }, fetching: true, payload: reply, error: null }],
    ['the monitor request stores its empty data', logged, Create.sessionsCreateRequest({}), { data: {}, fetching: true, payload: reply, error: null }],
    ['a success keeps the error', logged, Create.sessionsCreateSuccess({ success: true }), { ...logged, payload: { success: true } }],
    ['a failure takes its argument as the error and empties the payload', logged, Create.sessionsCreateFailure(refusal), { ...logged, payload: null, error: refusal }],
    ['a failure without an answer leaves no error', logged, Create.sessionsCreateFailure(), { ...logged, payload: null, error: null }],
    ['the end of a run only clears the busy mark', { ...logged, fetching: true }, Create.sessionsCreateEnd(), logged],
  ])('%s', (_name, before, action, after) => {
    expect(Create.reducer(before as Create.SessionsCreateState, action)).toEqual(after);
  });

  // A truthy value under any name counts, even `something_else`; 0, an empty text, false and null
  // do not, and neither does a missing object.
  it.each([
    [{ engineer: 1 }, true],
    [{ can_give_tasks: 'да' }, true],
    [{ something_else: true }, true],
    [{ engineer: 0, can_give_tasks: '' }, false],
    [{ engineer: false, can_give_tasks: null }, false],
    [{}, false],
    [undefined, false],
  ])('rights %j: %s', (opt, expected) => expect(Create.hasAnyRight(opt)).toBe(expected));
});

describe('sessions.delete', () => {
  // `as const` keeps the literal type `true`, the only error value this slice's state type names.
  const done = { data: null, fetching: false, payload: { success: true }, error: true as const };
  // The failure creator is called with nothing, so the `true` expected in the last row comes from
  // the slice and not from the caller.
  it.each([
    ['a request keeps the error and empties the payload', done, Delete.sessionsDeleteRequest({ a: 1 }), { data: { a: 1 }, fetching: true, payload: null, error: true }],
    ['a success clears the error', { ...done, fetching: true }, Delete.sessionsDeleteSuccess({ success: true }), { ...done, error: null }],
    ['a failure sets the error and empties the payload', { ...done, error: null }, Delete.sessionsDeleteFailure(), { ...done, payload: null }],
  ])('%s', (_name, before, action, after) => {
    expect(Delete.reducer(before as Delete.SessionsDeleteState, action)).toEqual(after);
  });
});

describe('isSameOwner', () => {
  // Ids decide when both sides have one: the second pair shares a login but differs as '7' against
  // '8'. The third pair has one id missing, so 'Ivanov ' is trimmed, lowercased and found equal to
  // 'ivanov'.
  it.each([
    [{ login: 'ivanov', ext_id: '7' }, { login: 'IVANOV', ext_id: '7' }, true],
    [{ login: 'ivanov', ext_id: '7' }, { login: 'ivanov', ext_id: '8' }, false],
    [{ login: 'Ivanov ', ext_id: null }, { login: 'ivanov', ext_id: '7' }, true],
    [{ login: 'ivanov', ext_id: null }, { login: 'petrov', ext_id: null }, false],
  ])('%j and %j: %s', (a, b, same) => expect(isSameOwner(a, b)).toBe(same));
});

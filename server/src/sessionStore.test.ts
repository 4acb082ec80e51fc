/**
 * @jest-environment node
 */
import { parseCookies, serializeCookie } from './cookies';
import { SessionStore } from './sessionStore';

describe('SessionStore', () => {
  // The clock is shared by the tests of this block and is not reset between them. That works
  // because the stores are made afresh per test and compare only differences of time.
  let t = 1_000_000;
  const store = () => new SessionStore(10_000, () => t);

  it('resumes a live session only for its own user', () => {
    const s = store();
    const a = s.create('2', 'engineer');
    expect(s.resume(a.id, '2')).toBe(a);
    // A wrong user gets null without renewing or removing the session.
    expect(s.resume(a.id, '3')).toBeNull();
    expect(s.resume(undefined, '2')).toBeNull();
    expect(s.resume('unknown', '2')).toBeNull();
  });

  it('expires after the idle time, counted from the last use', () => {
    const s = store();
    const a = s.create('2', 'engineer');
    // With a time-to-live of 10,000 the check is `10000 > 10000`, which is false, so the session
    // lives and `lastSeen` moves here. The next use, 9,000 later, is 19,000 after creation and
    // passes only because of that renewal. A gap of 10,001 then exceeds the limit.
    t += 10_000;
    expect(s.resume(a.id, '2')).not.toBeNull(); // exactly the idle time: still alive
    t += 9_000;
    expect(s.resume(a.id, '2')).not.toBeNull();
    t += 10_001;
    expect(s.resume(a.id, '2')).toBeNull();
    // The clock now stands 9,999 before the last use, which would pass the idle check; the result
    // is null because the failed resume removed the entry.
    t -= 20_000; // even a clock going back does not revive it
    expect(s.resume(a.id, '2')).toBeNull();
  });

  it('drops expired sessions when a new one is made, and ends single and all sessions', () => {
    const s = store();
    const a = s.create('1', 'manager');
    t += 20_000;
    s.create('2', 'engineer');
    // `size` counts stored entries without checking their age, so 1 shows that `create` itself
    // swept out the first session.
    expect(s.size).toBe(1);
    const b = s.create('3', 'both');
    expect(s.delete(b.id)).toBe(true);
    expect(s.resume(b.id, '3')).toBeNull();
    s.expireAll();
    expect(s.size).toBe(0);
    expect(a.id).not.toEqual(b.id);
  });
});

describe('cookies', () => {
  it.each([
    ['user=2; session_id=abc', { user: '2', session_id: 'abc' }],
    ['  user = 2 ;session_id=a%20b', { user: '2', session_id: 'a b' }],
    ['session_id="q"; session_id=second', { session_id: 'q' }],
    ['broken; =x; flag', {}],
    ['bad=%E0%A4%A', { bad: '%E0%A4%A' }],
    [undefined, {}],
  ])('parses %p', (header, expected) => {
    expect(parseCookies(header)).toEqual(expected);
  });

  it('writes the attributes the browser needs for a same-origin session', () => {
    expect(serializeCookie('session_id', 'a b', { httpOnly: true })).toBe('session_id=a%20b; Path=/; SameSite=Lax; HttpOnly');
    // A zero `maxAge` has to be written out, not taken as absent: `Max-Age=0` is what makes the
    // browser drop the cookie.
    expect(serializeCookie('user', '', { maxAge: 0 })).toBe('user=; Path=/; SameSite=Lax; Max-Age=0');
  });
});

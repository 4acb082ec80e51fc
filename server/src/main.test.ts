/**
 * @jest-environment node
 */
import http from 'node:http';
import net from 'node:net';

import { loginCookie, request } from '../test/http';
import { startServerProcess, type ServerProcess } from '../test/serverProcess';

// Both suites start a real server process in their hooks, one of them with 10,000 tasks, which
// Jest's default of five seconds for a hook or test may not cover.
jest.setTimeout(60_000);

const MB = 1024 * 1024;

/** 'YYYY-MM-DD HH:mm' of an instant on the wall clocks of Moscow, as the app sends it there. */
const moscowMinute = (at: number) =>
  new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Europe/Moscow',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(at);

/**
 * Inspection and object tasks are kept in separate lists, so an id is matched together with its
 * type: task 7 of type 1 gives "7_1".
 */
const keys = (content: { id: number; task_type: number }[]) => content.map((t) => `${t.id}_${t.task_type}`);

describe('in a process whose own time zone is another', () => {
  let proc: ServerProcess;
  beforeAll(async () => {
    // New York is seven or eight hours behind Moscow, far beyond the two-minute margins below, so
    // a moment read in the process's own zone makes the test fail.
    proc = await startServerProcess({ TZ: 'America/New_York', DEMO_TIME_ZONE: '', DEMO_TASKS: '300' });
  });
  // `proc` is still undefined if the start failed; the optional call keeps that error from being
  // buried under a second one.
  afterAll(() => proc?.stop());

  it('reads the changed-since moment as Moscow time, the default of its setting', async () => {
    const cookie = await loginCookie(proc.url, 'engineer');
    const list = await request(proc.url, '/_back?type=tasks', { headers: { Cookie: cookie } });
    const task = list.json.content.find((t: any) => t.task_type === 1 && (t.id_status === 10 || t.id_status === 20));
    expect(task).toBeDefined();
    // Reporting the arrival is what changes the task, stamped with the current Moscow minute and
    // placed at the building's own coordinates.
    const arrival = await request(proc.url, `/_back/?type=weekly_report_tasks&action=on_object&id=${task.id}`, {
      body: JSON.stringify({ data: { dt: `${moscowMinute(Date.now())}:00`, lat: task.condo.lat, lon: task.condo.lon } }),
      headers: { Cookie: cookie },
    });
    expect(arrival.status).toBe(200);

    const changedSince = async (at: number) => {
      const reply = await request(proc.url, `/_back?type=tasks&dt_change_more_than=${encodeURIComponent(moscowMinute(at))}`, {
        headers: { Cookie: cookie },
      });
      expect(reply.status).toBe(200);
      return keys(reply.json.content);
    };
    // The margin has to exceed a minute because `moscowMinute` drops the seconds. For a change at
    // 12:00:40 the queries ask from 11:58 and from 12:02; with a margin of only ten seconds the
    // later one would ask from 12:00, before the change, and still list the task.
    expect(await changedSince(Date.now() - 2 * 60_000)).toContain(`${task.id}_1`);
    expect(await changedSince(Date.now() + 2 * 60_000)).not.toContain(`${task.id}_1`);
  });
});

/** Sends a body of `bytes` without a cookie; gives the reply's status as soon as one comes. */
function sendLargeBody(origin: string, path: string, bytes: number, chunk: Buffer): Promise<number> {
  return new Promise((resolve, reject) => {
    const url = new URL(origin);
    const req = http.request({
      host: url.hostname,
      port: url.port,
      path,
      method: 'POST',
      agent: false,
      headers: { 'Content-Type': 'application/json', 'Content-Length': bytes },
    });
    // Set once a reply has come: it stops the pump and makes later connection errors harmless,
    // since the server may close while the body is still being sent.
    let answered = false;
    req.on('response', (res) => {
      answered = true;
      res.resume();
      resolve(res.statusCode ?? 0);
      req.destroy();
    });
    req.on('error', (e) => {
      if (!answered) reject(e);
    });
    let sent = 0;
    // Writes until the socket's buffer is full, then goes on at `drain`, so the test process
    // doesn't queue the whole body in its own memory.
    const pump = () => {
      while (!answered && sent < bytes) {
        // The last piece is cut to what is left, as the total must equal the declared
        // Content-Length: 2.5 MB in 1 MB chunks goes out as 1, 1 and 0.5.
        const n = Math.min(chunk.length, bytes - sent);
        sent += n;
        if (!req.write(n === chunk.length ? chunk : chunk.subarray(0, n))) {
          req.once('drain', pump);
          return;
        }
      }
      if (!answered) req.end();
    };
    pump();
  });
}

/** Sends a request on a connection of its own and never reads the reply. */
function sendUnread(origin: string, path: string, cookie: string): Promise<net.Socket> {
  const url = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: url.hostname, port: Number(url.port) }, () => {
      // A paused socket takes nothing in, so once the system's buffers are full the rest of the
      // reply has to wait on the server's side.
      socket.pause();
      socket.on('error', () => {}); // the server may close it once it gave up on the reply
      socket.write(
        `POST ${path} HTTP/1.1\r\nHost: ${url.host}\r\nContent-Type: application/json\r\nCookie: ${cookie}\r\nContent-Length: 0\r\n\r\n`,
      );
      resolve(socket);
    });
    // Rejects when the connection can't be made; after the promise has resolved this call changes
    // nothing.
    socket.once('error', reject);
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('under load', () => {
  let proc: ServerProcess;
  const unread: net.Socket[] = [];
  beforeAll(async () => {
    // Whole-list replies of 10,000 tasks are larger than the system's socket buffers take in.
    proc = await startServerProcess({ DEMO_TASKS: '10000', DEMO_MAX_BODY_BYTES: '', DEMO_MAX_REQUESTS: '' });
  });
  afterAll(async () => {
    for (const s of unread) s.destroy();
    await proc?.stop();
  });

  it('keeps its memory through unread list replies and large bodies without a cookie, and answers a login after', async () => {
    const manager = await loginCookie(proc.url, 'manager');
    const whole = await request(proc.url, '/_back?type=tasks', { headers: { Cookie: manager } });
    expect(whole.status).toBe(200);
    // Shows that the load is real: 200 such replies, each held as its own copy, would take over
    // 2,000 MB, against the 150 MB of growth allowed below.
    expect(whole.text.length).toBeGreaterThan(10 * MB);

    // Taken after one whole list has been served, so the cost of building that first reply doesn't
    // count as growth.
    const baseline = proc.rssBytes();
    let peak = baseline;
    const sampler = setInterval(() => {
      if (proc.running()) peak = Math.max(peak, proc.rssBytes());
    }, 20);
    try {
      const chunk = Buffer.alloc(MB, 'x');
      // Together 384 MB, which would break the limit if kept. The bodies aren't JSON either, so a
      // 401 rather than a 400 shows that the session is checked before anything is parsed.
      const statuses = await Promise.all(Array.from({ length: 16 }, () => sendLargeBody(proc.url, '/_back/?type=tasks', 24 * MB, chunk)));
      expect(statuses).toEqual(Array(16).fill(401));

      unread.push(...(await Promise.all(Array.from({ length: 200 }, () => sendUnread(proc.url, '/_back?type=tasks', manager)))));
      // Gives the server time to start on the 200 replies before the login is tried.
      await pause(1000);
      // Loaded, it still answers at once: the login, or a refusal to try again.
      const asked = Date.now();
      const busy = await request(proc.url, '/_back/?type=sessions&action=create', {
        body: JSON.stringify({ data: { login: 'engineer', password: 'demo' } }),
      });
      expect([200, 503]).toContain(busy.status);
      expect(Date.now() - asked).toBeLessThan(5000);
      peak = Math.max(peak, proc.rssBytes());
    } finally {
      clearInterval(sampler);
    }
    expect(proc.running()).toBe(true);
    expect((peak - baseline) / MB).toBeLessThan(150);

    // Emptying the array while closing leaves `afterAll` only those sockets that a failed test
    // didn't get to.
    for (const s of unread.splice(0)) s.destroy();
    const deadline = Date.now() + 3000;
    let login = await request(proc.url, '/_back/?type=sessions&action=create', {
      body: JSON.stringify({ data: { login: 'engineer', password: 'demo' } }),
    });
    // Only a 503 is worth repeating, as the server may need a moment to notice the closed
    // connections; another status ends the loop at once and is judged below.
    while (login.status === 503 && Date.now() < deadline) {
      await pause(100);
      login = await request(proc.url, '/_back/?type=sessions&action=create', {
        body: JSON.stringify({ data: { login: 'engineer', password: 'demo' } }),
      });
    }
    expect(login.status).toBe(200);
    expect(login.json.content.user.ext_id).toBe(2);
  });
});

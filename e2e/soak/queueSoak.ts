/**
 * The soak run of the queue (`npm run soak`, not part of `npm test`): an engineer's presses of
 * every queued kind, in an order a user could follow, from a seed; the demo server meets them with
 * fault windows (500, replies held past the time-out, replies cut in half, 401) and the page is
 * reloaded at random moments. At the end it prints every press the server holds other than once.
 *
 * Arguments: `--presses N` (1000), `--seed S` (1), `--restarts R` (10). Run through
 * `scripts/soak.mjs`, which builds the web app and finds the browser.
 */
import type { InspectionTaskRecord, ObjectTaskRecord } from '../../server/src/data';
import { FAULT_KINDS } from '../../server/src/faults';
import { stateAt } from '../support/appInternals';
import { eventually, startApp, type AppUnderTest } from '../support/harness';
import { engineerTasks, logInAgainIfAsked, logInAsEngineer, notOnce, pressInTurn, restartPage, type Press } from '../support/queuePresses';

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value < 0) throw new Error(`--${name} takes a whole number`);
  return value;
}

/** A small seeded generator (mulberry32): the same seed gives the same run of presses and faults. */
function generator(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, below: (n: number) => Math.floor(next() * n), pick: <T>(list: readonly T[]) => list[Math.floor(next() * list.length)] };
}

/**
 * The presses, as users would make them: on an inspection task, visits (arrival, comments,
 * departure) and at most one report at the end, which closes it; on an object task, comments and
 * at most one result at the end.
 */
function plan(count: number, random: ReturnType<typeof generator>, inspection: InspectionTaskRecord[], objects: ObjectTaskRecord[]): Press[] {
  type Track = { next: () => Press[] | null };
  let stamp = 0;
  const time = (day: number, minute: number) => {
    const d = new Date(2026, 2, 1 + (day % 28), 8, minute % 600);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
  };
  const inspectionTrack = (task: InspectionTaskRecord): Track => {
    let closed = false;
    let visits = 0;
    return {
      next: () => {
        if (closed) return null;
        stamp += 1;
        if (visits >= 2 || random.next() < 0.15) {
          closed = true;
          return [{ kind: 'report', taskId: task.id, value: '' }];
        }
        visits += 1;
        const day = stamp;
        const visit: Press[] = [{ kind: 'arrival', taskId: task.id, value: time(day, 60 + random.below(60)) }];
        for (let i = random.below(3); i > 0; i -= 1) visit.push({ kind: 'comment', taskId: task.id, value: `замечание ${task.id}-${(stamp += 1)}` });
        visit.push({ kind: 'departure', taskId: task.id, value: time(day, 200 + random.below(60)) });
        return visit;
      },
    };
  };
  const objectTrack = (task: ObjectTaskRecord): Track => {
    let closed = false;
    return {
      next: () => {
        if (closed) return null;
        stamp += 1;
        if (random.next() < 0.2) {
          closed = true;
          return [{ kind: 'result', taskId: task.id, value: `итог ${task.id}` }];
        }
        return [{ kind: 'objectComment', taskId: task.id, value: `комментарий ${task.id}-${stamp}` }];
      },
    };
  };
  const tracks: Track[] = [...inspection.map(inspectionTrack), ...objects.map(objectTrack)];
  const presses: Press[] = [];
  while (presses.length < count && tracks.length > 0) {
    const at = random.below(tracks.length);
    const step = tracks[at].next();
    if (step) presses.push(...step);
    else tracks.splice(at, 1);
  }
  return presses.slice(0, count);
}

async function main() {
  const count = option('presses', 1000);
  const seed = option('seed', 1);
  const restarts = option('restarts', 10);
  const random = generator(seed);
  const app: AppUnderTest = await startApp({ settings: { faults: true, seedTasks: Math.max(300, count * 2) } });
  const faults = app.demo.faults;
  if (!faults) throw new Error('the fault switch is off');
  faults.holdMs = 11_000;
  try {
    const tasks = engineerTasks(app.demo);
    const presses = plan(count, random, tasks.inspection, tasks.objects);
    const restartAt = new Set(Array.from({ length: restarts }, () => random.below(presses.length)));
    console.log(`soak: ${presses.length} presses on ${new Set(presses.map((p) => `${p.kind[0]}${p.taskId}`)).size} tasks, seed ${seed}, ${restartAt.size} restarts`);

    await app.context.grantPermissions(['geolocation'], { origin: app.origin });
    await app.open('/');
    await logInAsEngineer(app);
    for (const [i, p] of presses.entries()) {
      if (i % 25 === 0 && random.next() < 0.6) faults.set(random.pick(FAULT_KINDS), 1000 + random.below(4000));
      await logInAgainIfAsked(app);
      await pressInTurn(app, [p]);
      if (restartAt.has(i)) {
        await new Promise((resolve) => setTimeout(resolve, random.pick([0, 300, 1000, 2500])));
        await restartPage(app);
        console.log(`soak: restart after press ${i + 1}`);
      }
      if ((i + 1) % 100 === 0) console.log(`soak: ${i + 1} presses`);
    }
    faults.clear();
    await eventually(async () => {
      await logInAgainIfAsked(app);
      return ((await stateAt<unknown[]>(app.page, 'offline.queue')) ?? []).length === 0;
    }, 'the queue to empty', 10 * 60_000).catch((e) => console.log(`soak: ${String(e)}`));
    await new Promise((resolve) => setTimeout(resolve, 3000));

    const wrong = notOnce(app.demo, presses);
    const byKind = (times: (n: number) => boolean) =>
      Object.entries(wrong.filter((w) => times(w.times)).reduce<Record<string, number>>((all, w) => ({ ...all, [w.press.kind]: (all[w.press.kind] ?? 0) + 1 }), {}));
    console.log(`soak: lost ${JSON.stringify(Object.fromEntries(byKind((n) => n === 0)))}, doubled ${JSON.stringify(Object.fromEntries(byKind((n) => n > 1)))}`);
    for (const w of wrong) {
      console.log(`soak:   ${w.times === 0 ? 'lost' : `${w.times} times`}: ${w.press.kind} of task ${w.press.taskId} ${w.press.value}`);
      // The server's request lines of that task, for the cause.
      for (const line of app.requests.filter((l) => l.includes(`id=${w.press.taskId}&`) || l.endsWith(`id=${w.press.taskId} 200`) || new RegExp(`id=${w.press.taskId}( |$)`).test(l))) console.log(`soak:     ${line}`);
    }
    console.log(`soak: ${wrong.length === 0 ? 'every press on the server once' : `${wrong.length} of ${presses.length} presses not on the server once`}; page errors: ${app.pageErrors.length}`);
    process.exitCode = wrong.length === 0 && app.pageErrors.length === 0 ? 0 : 1;
  } finally {
    await app.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});

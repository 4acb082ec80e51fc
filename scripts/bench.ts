/**
 * Benchmark of the task-list download, the in-memory list load and the web build's first screen,
 * against the demo server.
 *
 *   npm run bench            (DEMO_TASKS sets the size, 10000 by default; BENCH_WEB=0 leaves out the browser;
 *                             BENCH_BROWSER_TASKS="10000,30000" and BENCH_BROWSER_ROUNDS=3 the browser session's)
 *
 * Runs the real download code into a fresh sql.js database, then the real list load
 * (GET_ALL_TASKS), and beside them baselines measured in the same run on the same rows: one
 * transaction inserting them all through the same database interface; the same pages fetched and
 * parsed from the same server and then inserted in one transaction (the limit a download can
 * reach); and one SELECT of the 26 list columns. Prints wall time and peak memory of each and the
 * ratios; then the map's filtering and clustering on the loaded list (benchMap.ts), the tasks tab's
 * list steps on it (benchTaskLists.ts), and the web
 * build's first screen against a blank Expo web app (firstScreenBench.ts), and the manager's session
 * in that build with 10,000 and 30,000 tasks: the main thread's longest blocks and the JS heap
 * (browserBench.ts). It asserts nothing.
 */
import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import Module from 'node:module';
import path from 'node:path';

// The code under test logs through the app's logger, whose module also reaches device-only
// packages (React Native, Expo) that Node cannot load. The paths measured here never call them,
// so those packages resolve to an inert stand-in.
const STAND_IN = '/virtual/device-package-stand-in.js';
const DEVICE_ONLY = /^(react-native|expo|expo-[\w-]+|@expo\/[\w-]+|@react-native[\w-]*\/[\w-]+|@react-native-[\w-]+\/[\w-]+)(\/.*)?$/;
{
  const inert: any = new Proxy(function inert() {}, {
    get: (_t, key) =>
      key === '__esModule' ? true : key === 'then' ? undefined : key === 'Platform' ? { OS: 'node', select: (o: any) => o?.default } : inert,
    apply: () => inert,
    construct: () => inert,
  });
  const loader = Module as unknown as {
    _resolveFilename: (request: string, ...rest: unknown[]) => string;
    _cache: Record<string, unknown>;
  };
  const resolve = loader._resolveFilename;
  loader._resolveFilename = function (request: string, ...rest: unknown[]) {
    return DEVICE_ONLY.test(request) ? STAND_IN : resolve.call(this, request, ...rest);
  };
  const standIn = new Module(STAND_IN);
  standIn.exports = inert;
  (standIn as unknown as { loaded: boolean }).loaded = true;
  loader._cache[STAND_IN] = standIn;
}

interface Sample {
  wallMs: number;
  /** Highest resident set size while the phase ran, above the size at its start. */
  peakRssMb: number;
  /** JS heap plus memory outside it (the SQLite engine's buffer among it) still held at the end, above the start. */
  heldMb: number;
}

const mb = (bytes: number) => bytes / (1024 * 1024);

function collectGarbage() {
  (globalThis as { gc?: () => void }).gc?.();
}

function procStatusKb(field: 'VmRSS' | 'VmHWM'): number | null {
  try {
    const m = new RegExp(`${field}:\\s+(\\d+) kB`).exec(readFileSync('/proc/self/status', 'utf8'));
    return m ? Number(m[1]) : null;
  } catch {
    return null;
  }
}

/** Resets the kernel's peak-RSS mark to the current size (Linux); false where that is not possible. */
function resetPeakRss(): boolean {
  try {
    writeFileSync('/proc/self/clear_refs', '5');
    return procStatusKb('VmHWM') !== null;
  } catch {
    return false;
  }
}

/** Runs one phase: wall time, peak RSS (the kernel's mark, or samples where it has none), memory held after. */
async function measure(work: () => Promise<unknown>): Promise<{ sample: Sample; result: unknown }> {
  // Let the garbage of earlier phases go, and the freed pages return to the system, before the start.
  for (let i = 0; i < 3; i += 1) {
    collectGarbage();
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const exactPeak = resetPeakRss();
  const before = process.memoryUsage();
  let sampledPeak = before.rss;
  const timer = setInterval(() => (sampledPeak = Math.max(sampledPeak, process.memoryUsage().rss)), 2);
  const began = performance.now();
  let result: unknown;
  try {
    result = await work();
  } finally {
    clearInterval(timer);
  }
  const wallMs = performance.now() - began;
  const after = process.memoryUsage();
  const peak = exactPeak ? (procStatusKb('VmHWM') ?? 0) * 1024 : Math.max(sampledPeak, after.rss);
  return {
    sample: {
      wallMs,
      peakRssMb: mb(peak - before.rss),
      heldMb: mb(after.heapUsed + after.external - before.heapUsed - before.external),
    },
    result,
  };
}

/** The demo server in a process of its own, so that its work does not count as the app's. */
async function startDemoServer(tasks: number): Promise<{ url: string; login: string; password: string; stop: () => void }> {
  const code = `
    const { createDemoServer } = require('./server/src/app');
    const { readSettings } = require('./server/src/settings');
    const settings = readSettings({ ...process.env, DEMO_TASKS: '${tasks}' });
    const demo = createDemoServer({ settings: { ...settings, host: '127.0.0.1', port: 0 } });
    demo.listen().then(({ url }) => console.log(JSON.stringify({ url, ...settings.accounts.manager })));
  `;
  const child = spawn(process.execPath, ['--import', 'tsx', '-e', code], {
    cwd: path.resolve(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const line = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const end = out.indexOf('\n');
      if (end >= 0) resolve(out.slice(0, end));
    });
    child.once('exit', (code) => reject(new Error(`The demo server stopped (${code})`)));
  });
  const { url, login, password } = JSON.parse(line) as { url: string; login: string; password: string };
  return { url, login, password, stop: () => child.kill() };
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Each figure the median of its own over the rounds. */
function medianSample(samples: readonly Sample[]): Sample {
  return {
    wallMs: median(samples.map((s) => s.wallMs)),
    peakRssMb: median(samples.map((s) => s.peakRssMb)),
    heldMb: median(samples.map((s) => s.heldMb)),
  };
}

async function main() {
  const tasks = Number(process.env.DEMO_TASKS ?? 10_000);
  const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3));
  const { createNodeSqlOpener } = await import('../src/platform/sqlDatabaseNode');
  const { createPlainHttp } = await import('../src/platform/plainHttp');
  const { LocalDatabase } = await import('../src/services/database/LocalDatabase');
  const { positionalInsertSql, TASK_COLUMNS, TASK_SUMMARY_COLUMNS } = await import('../src/services/database/taskTable');
  const { PAGE_SIZE, TaskListSync, toRowValues } = await import('../src/flows/taskList/TaskListSync');
  type Item = Parameters<typeof toRowValues>[0];
  const { AllTasks } = await import('../src/flows/TaskStoreFlows');
  const { runSaga } = await import('redux-saga');
  const { benchMap } = await import('./benchMap');
  const { benchTaskLists } = await import('./benchTaskLists');

  const server = await startDemoServer(tasks);
  try {
    const login = await fetch(`${server.url}/_back/?type=sessions&action=create`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ data: { login: server.login, password: server.password } }),
    });
    const cookie = login.headers
      .getSetCookie()
      .map((c) => c.split(';')[0])
      .join('; ');
    // The device's HTTP layer adds the session cookies of the server address; Node's fetch is handed them.
    const withSession: typeof fetch = (input, init) =>
      fetch(input, { ...init, headers: { ...(init?.headers as object), Cookie: cookie } });
    const http = createPlainHttp({ fetch: withSession, os: 'node' });

    const newDatabase = async () => {
      const database = new LocalDatabase({ open: createNodeSqlOpener(), appVersion: () => 'bench' });
      await database.connect();
      return database;
    };

    const fetchPage = async (query: string): Promise<Item[]> => {
      const reply = await withSession(`${server.url}/_back?type=tasks${query}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
      });
      return (JSON.parse(await reply.text()) as { content: Item[] }).content;
    };

    // Once unmeasured, so that every measured run finds the engine and the code warmed up.
    await new TaskListSync({ database: await newDatabase(), http, apiUrl: () => server.url }).loadAllTasksByPortion();

    // Each round on fresh databases, the real download first; the medians are compared.
    const downloads: Sample[] = [];
    const insertAlls: Sample[] = [];
    const fetchThenInserts: Sample[] = [];
    let database = await newDatabase();
    let statements: (readonly [string, unknown[]])[] = [];
    let baseline = (await newDatabase()).requireHandle();
    for (let round = 0; round < rounds; round += 1) {
      // The real code: the paged download into temp_task and the swap.
      database = await newDatabase();
      const sync = new TaskListSync({ database, http, apiUrl: () => server.url });
      const download = await measure(() => sync.loadAllTasksByPortion());
      if (!(download.result as { ok: boolean }).ok) throw new Error('The download did not succeed');
      downloads.push(download.sample);

      // Baseline: the same rows in one transaction.
      if (round === 0) {
        const rows = await database.requireHandle().query<Record<string, string | number | null>>('SELECT * FROM task');
        const insert = positionalInsertSql('task');
        statements = rows.map((r) => [insert, [...TASK_COLUMNS.slice(0, 40).map((c) => r[c]), null]] as const);
      }
      baseline = (await newDatabase()).requireHandle();
      const target = baseline;
      insertAlls.push((await measure(() => target.batch(statements as never))).sample);

      // Baseline: the same pages as the download asks for, fetched and parsed one after another,
      // then every item mapped and inserted in one transaction.
      const fetched = (await newDatabase()).requireHandle();
      const fetchThenInsert = await measure(async () => {
        const items: Item[] = [];
        for (let start = 0; ; start += PAGE_SIZE) {
          const content = await fetchPage(`&portion=${PAGE_SIZE}&start=${start}&full=1`);
          items.push(...content);
          if (content.length !== PAGE_SIZE) break;
        }
        items.push(...(await fetchPage('&is_archive=1')));
        const temp = positionalInsertSql('temp_task');
        await fetched.batch(items.map((item) => [temp, [...toRowValues(item), null]] as const));
        return items.length;
      });
      fetchThenInserts.push(fetchThenInsert.sample);
    }
    const stored = await database.requireConnection().count();

    // The real list load (GET_ALL_TASKS) and its baseline, one SELECT of the same 26 columns.
    const listLoads: Sample[] = [];
    const selectAlls: Sample[] = [];
    let listed: unknown[] = [];
    let selected = 0;
    for (let round = 0; round < rounds; round += 1) {
      const listLoad = await measure(async () => {
        let list: unknown[] = [];
        await runSaga(
          {
            context: { database },
            dispatch: (action: { type: string; allTasks?: unknown[] }) => {
              if (action.type === 'SET_ALL_TASKS') list = action.allTasks ?? [];
            },
            getState: () => ({}),
          },
          AllTasks,
        ).toPromise();
        // Held, as the store holds it.
        return list;
      });
      listLoads.push(listLoad.sample);
      listed = listLoad.result as unknown[];
      const target = baseline;
      const selectAll = await measure(() => target.query(`SELECT ${TASK_SUMMARY_COLUMNS.map((c) => `"${c}"`).join(', ')} FROM task`));
      selectAlls.push(selectAll.sample);
      selected = (selectAll.result as unknown[]).length;
    }
    const download = { sample: medianSample(downloads) };
    const insertAll = { sample: medianSample(insertAlls) };
    const fetchThenInsert = { sample: medianSample(fetchThenInserts) };
    const listLoad = { sample: medianSample(listLoads) };
    const selectAll = { sample: medianSample(selectAlls) };

    const line = (name: string, s: Sample) =>
      `${name.padEnd(44)} ${s.wallMs.toFixed(0).padStart(7)} ms ${s.peakRssMb.toFixed(1).padStart(8)} MB ${s.heldMb.toFixed(1).padStart(8)} MB`;
    const times = (a: number, b: number) => (b > 0.05 ? `${(a / b).toFixed(1)} x` : 'n/a').padStart(9);
    const ratio = (name: string, a: Sample, b: Sample) =>
      `${name.padEnd(44)} ${times(a.wallMs, b.wallMs)}  ${times(a.peakRssMb, b.peakRssMb)}  ${times(a.heldMb, b.heldMb)}`;
    console.log(
      [
        `Task list of ${tasks} tasks from the demo server: ${stored} rows stored, ${listed.length} list entries; baseline ${selected} rows`,
        `Median of ${rounds} rounds each:`,
        `${''.padEnd(44)} ${'wall'.padStart(10)} ${'peak RSS'.padStart(11)} ${'held'.padStart(11)}`,
        line('full download (pages, archive pass, swap)', download.sample),
        line('baseline: all rows in one transaction', insertAll.sample),
        line('baseline: pages fetched, then one transaction', fetchThenInsert.sample),
        line('in-memory list load (GET_ALL_TASKS)', listLoad.sample),
        line('baseline: one SELECT of the 26 columns', selectAll.sample),
        'Ratios, real code over baseline:',
        ratio('full download / one transaction', download.sample, insertAll.sample),
        ratio('full download / fetched, one transaction', download.sample, fetchThenInsert.sample),
        ratio('list load / one SELECT', listLoad.sample, selectAll.sample),
        (globalThis as { gc?: unknown }).gc ? '' : '(run with --expose-gc for steadier memory figures)',
        '',
        ...benchMap(listed as Record<string, unknown>[]),
        '',
        ...benchTaskLists(listed as Record<string, unknown>[]),
      ]
        .filter(Boolean)
        .join('\n'),
    );
  } finally {
    server.stop();
  }

  if (process.env.BENCH_WEB !== '0') {
    const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
    const { firstScreenLines, measureFirstScreen, APP_DIST_DIR } = await import('./firstScreenBench');
    const result = await measureFirstScreen({ chromiumPath });
    console.log(firstScreenLines(result).join('\n'));

    // The manager's session on the build just made, at two sizes of the task list.
    const { browserLines, measureBrowser } = await import('./browserBench');
    const sizes = (process.env.BENCH_BROWSER_TASKS ?? '10000,30000').split(',').map(Number);
    const browserRounds = Math.max(1, Number(process.env.BENCH_BROWSER_ROUNDS ?? 3));
    const figures = await measureBrowser({ sizes, rounds: browserRounds, chromiumPath, distDir: APP_DIST_DIR });
    console.log(['', ...browserLines(figures)].join('\n'));
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});

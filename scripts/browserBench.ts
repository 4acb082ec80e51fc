/**
 * The web build with a large task list, for `npm run bench`: the manager logs in on the demo
 * server in headless Chromium at 412×860, and the main thread's long tasks (PerformanceObserver
 * `longtask`) are read while the download runs after the login, while the tasks list is scrolled
 * 60,000 px and while the map is zoomed in and out and panned; then the JS heap after a garbage
 * collection. Each figure is the median over the rounds of the longest block seen in its phase.
 *
 *   tsx scripts/browserBench.ts        (BENCH_BROWSER_TASKS="10000,30000", BENCH_BROWSER_ROUNDS=3,
 *                                       BENCH_DIST_DIR: a build to use instead of building one)
 */
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { createDemoServer } from '../server/src/app';
import { readSettings } from '../server/src/settings';
import { APP_DIST_DIR } from './firstScreenBench';

const ROOT = path.resolve(__dirname, '..');
/** The origin the build is made for: the one the browser tests use, so the bundler's cache is shared with them. */
const BUILD_ORIGIN = 'http://127.0.0.1:8080';
const CHROMIUM_FLAGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
/** Time after the download's end still counted as "after login": the list's first passes run then. */
const SETTLE_MS = 2000;

export interface BrowserRun {
  /** From the login press to the map's counters standing on the page. */
  loginMs: number;
  /** The longest block from the login press until the download and its passes have ended. */
  afterLoginMs: number;
  /** The longest block from the press on the tasks tab until its incremental load has been taken in. */
  tabMs: number;
  scrollMs: number;
  /** The longest block from the press on the archive page until its list has been drawn. */
  archiveMs: number;
  zoomMs: number;
  /** The heap's high mark while the steps ran. */
  heapMb: number;
  /** The heap after a collection at the end. */
  heldMb: number;
}

export interface BrowserFigures extends BrowserRun {
  tasks: number;
  runs: BrowserRun[];
}

interface WebBuilder {
  buildWeb(options: { apiUrl: string; outDir: string; quiet?: boolean }): Promise<void>;
}

// Given as text: functions handed over as such lose their helpers when this file is compiled.
const WATCH_BLOCKS = `(() => {
  window.__blocks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__blocks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask' });
})()`;
const longestSince = (since: number) =>
  `Math.max(0, ...window.__blocks.filter(([start, d]) => start + d >= ${since}).map(([, d]) => d))`;
const NOW = 'performance.now()';
const LIST_STATE = `(() => {
  const s = window.__appStore && window.__appStore.getState();
  return s ? { n: (s.task && s.task.allTasks || []).length, fetching: Boolean(s.weeklyReportTasks && s.weeklyReportTasks.list && s.weeklyReportTasks.list.fetching) } : null;
})()`;
/** The store of the react-redux provider, found through React's tree (the app exposes nothing). */
const FIND_STORE = `(() => {
  if (window.__appStore) return true;
  const container = document.getElementById('root');
  const key = container && Object.keys(container).find((k) => k.startsWith('__reactContainer$'));
  if (!key) return false;
  const stack = [container[key]];
  while (stack.length) {
    const fiber = stack.pop();
    if (!fiber) continue;
    const store = fiber.memoizedProps && fiber.memoizedProps.store;
    if (store && typeof store.getState === 'function') { window.__appStore = store; return true; }
    stack.push(fiber.sibling, fiber.child);
  }
  return false;
})()`;

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function until(page: Page, script: string, what: string, timeoutMs = 120_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await page.evaluate(script))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await pause(100);
  }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function oneRun(distDir: string, tasks: number, chromiumPath: string): Promise<BrowserRun> {
  const settings = readSettings({});
  const demo = createDemoServer({ settings: { ...settings, seedTasks: tasks, host: '127.0.0.1', port: 0, distDir } });
  const { port } = await demo.listen();
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: CHROMIUM_FLAGS,
    proxy: { server: `http://127.0.0.1:${port}`, bypass: '<-loopback>' },
    timeout: 60_000,
  });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'ru-RU', timezoneId: 'Europe/Moscow' });
    const page = await context.newPage();
    await page.addInitScript(WATCH_BLOCKS);
    const cdp = await context.newCDPSession(page);
    // The heap's high mark over the whole run, sampled; and what stays after a collection at the end.
    let peakHeap = 0;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        const { usedSize } = (await cdp.send('Runtime.getHeapUsage').catch(() => ({ usedSize: 0 }))) as { usedSize: number };
        peakHeap = Math.max(peakHeap, usedSize);
        await pause(100);
      }
    })();
    await page.goto(BUILD_ORIGIN, { waitUntil: 'load', timeout: 60_000 });
    await page.getByTestId('screen-SessionCreate').waitFor({ timeout: 60_000 });
    await page.getByTestId('session-login').fill(settings.accounts.manager.login);
    await page.getByTestId('session-password').fill(settings.accounts.manager.password);

    // After login: the map's counters, then the download and the list passes after it.
    const pressedAt = (await page.evaluate(NOW)) as number;
    await page.getByTestId('session-submit').click();
    await page.locator('[data-testid^="map-counter-"]').first().waitFor({ timeout: 60_000 });
    const loginMs = ((await page.evaluate(NOW)) as number) - pressedAt;
    await until(page, FIND_STORE, 'the state store');
    await until(page, `(() => { const s = ${LIST_STATE}; return s && s.n > 0 && !s.fetching; })()`, 'the task list');
    await pause(SETTLE_MS);
    const afterLoginMs = (await page.evaluate(longestSince(pressedAt))) as number;

    // The map: wheel zooms in and out over its middle, then drags, each step left to end.
    const map = page.getByTestId('tasks-map-view');
    const box = await map.boundingBox();
    if (!box) throw new Error('the map has no box');
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await page.mouse.move(cx, cy);
    const zoomFrom = (await page.evaluate(NOW)) as number;
    for (const dy of [-300, -300, -300, -300, 300, 300, 300, 300]) {
      await page.mouse.wheel(0, dy);
      await pause(700);
    }
    for (const [dx, ddy] of [
      [120, 80],
      [-160, -40],
      [60, -100],
    ]) {
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      await page.mouse.move(cx + dx, cy + ddy, { steps: 8 });
      await page.mouse.up();
      await pause(700);
    }
    const zoomMs = (await page.evaluate(longestSince(zoomFrom))) as number;

    // The tasks list: 60,000 px down in wheel steps, each a frame or two apart.
    const tabFrom = (await page.evaluate(NOW)) as number;
    await page.getByTestId('tab-TabTasks').click();
    const list = page.getByTestId('active-tasks-list');
    await list.waitFor({ timeout: 60_000 });
    await page.locator('[data-testid^="task-item-"]').first().waitFor({ timeout: 60_000 });
    // The tab's change sends an incremental load; its store and the list's rebuild come after.
    await pause(3000);
    const tabMs = (await page.evaluate(longestSince(tabFrom))) as number;
    const listBox = await list.boundingBox();
    if (!listBox) throw new Error('the list has no box');
    await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
    const scrollFrom = (await page.evaluate(NOW)) as number;
    for (let done = 0; done < 60_000; done += 500) {
      await page.mouse.wheel(0, 500);
      await pause(40);
    }
    await pause(1000);
    const scrollMs = (await page.evaluate(longestSince(scrollFrom))) as number;

    // The archive page: its server list is asked for at each showing, then drawn.
    const archiveFrom = (await page.evaluate(NOW)) as number;
    await page.getByTestId('filter-tab-2').click();
    await until(page, `(() => { const s = window.__appStore.getState().weeklyReportTasks.listIsArchive; return s.payload !== null && !s.fetching; })()`, 'the archive list');
    await pause(3000);
    const archiveMs = (await page.evaluate(longestSince(archiveFrom))) as number;

    sampling = false;
    await sampler;
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    if (process.env.BENCH_BROWSER_DEBUG) {
      console.log(await page.evaluate('JSON.stringify(window.__blocks.map(([s, d]) => [Math.round(s), Math.round(d)]))'), { pressedAt, zoomFrom, tabFrom, scrollFrom, scrolled: await list.evaluate((el) => el.scrollTop) });
    }
    return { loginMs, afterLoginMs, tabMs, scrollMs, archiveMs, zoomMs, heapMb: peakHeap / (1024 * 1024), heldMb: usedSize / (1024 * 1024) };
  } finally {
    await browser.close();
    await demo.close();
  }
}

export async function measureBrowser({
  sizes = [10_000, 30_000],
  rounds = 3,
  chromiumPath = '/usr/bin/chromium',
  distDir,
}: { sizes?: number[]; rounds?: number; chromiumPath?: string; distDir?: string } = {}): Promise<BrowserFigures[]> {
  let dist = distDir;
  if (!dist) {
    dist = APP_DIST_DIR;
    const { buildWeb } = (await import(path.join(ROOT, 'scripts', 'web.mjs'))) as WebBuilder;
    await buildWeb({ apiUrl: BUILD_ORIGIN, outDir: dist, quiet: true });
  }
  const figures: BrowserFigures[] = [];
  for (const tasks of sizes) {
    const runs: BrowserRun[] = [];
    for (let i = 0; i < rounds; i += 1) runs.push(await oneRun(dist, tasks, chromiumPath));
    const of = (key: keyof BrowserRun) => median(runs.map((r) => r[key]));
    figures.push({
      tasks,
      runs,
      loginMs: of('loginMs'),
      afterLoginMs: of('afterLoginMs'),
      tabMs: of('tabMs'),
      scrollMs: of('scrollMs'),
      archiveMs: of('archiveMs'),
      zoomMs: of('zoomMs'),
      heapMb: of('heapMb'),
      heldMb: of('heldMb'),
    });
  }
  return figures;
}

/** The lines `npm run bench` prints: a column per size, then the ratio of the last to the first. */
export function browserLines(figures: readonly BrowserFigures[]): string[] {
  if (figures.length === 0) return [];
  const first = figures[0];
  const last = figures[figures.length - 1];
  const rounds = first.runs.length;
  const rows: [string, keyof BrowserRun, string][] = [
    ['login to the map counters', 'loginMs', 'ms'],
    ['longest block after login', 'afterLoginMs', 'ms'],
    ['longest block switching to the tasks tab', 'tabMs', 'ms'],
    ['longest block scrolling the list 60,000 px', 'scrollMs', 'ms'],
    ['longest block switching to the archive page', 'archiveMs', 'ms'],
    ['longest block zooming and panning the map', 'zoomMs', 'ms'],
    ['JS heap, high mark over the steps', 'heapMb', 'MB'],
    ['JS heap held after a collection', 'heldMb', 'MB'],
  ];
  const head = `${''.padEnd(44)} ${figures.map((f) => `${f.tasks} tasks`.padStart(13)).join(' ')} ${`${last.tasks}/${first.tasks}`.padStart(13)}`;
  const cell = (v: number, unit: string) => `${v.toFixed(0).padStart(7)} ${unit}`.padStart(13);
  return [
    `Web build as the manager, Chromium 412x860 (median of ${rounds} runs each; runs: ${figures.map((f) => f.runs.map((r) => r.afterLoginMs.toFixed(0)).join('/')).join(' ')} ms after login):`,
    head,
    ...rows.map(
      ([name, key, unit]) =>
        `${name.padEnd(44)} ${figures.map((f) => cell(f[key], unit)).join(' ')} ${(first[key] > 0.5 ? `${(last[key] / first[key]).toFixed(2)} x` : 'n/a').padStart(13)}`,
    ),
    '(a block of 0 ms: no task of 50 ms or more, the shortest the browser reports as a long task)',
  ];
}

if (require.main === module) {
  const sizes = (process.env.BENCH_BROWSER_TASKS ?? '10000,30000').split(',').map(Number);
  const rounds = Math.max(1, Number(process.env.BENCH_BROWSER_ROUNDS ?? 3));
  measureBrowser({ sizes, rounds, chromiumPath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', distDir: process.env.BENCH_DIST_DIR })
    .then((f) => {
      console.log(browserLines(f).join('\n'));
      if (process.env.BENCH_BROWSER_JSON) console.log(JSON.stringify(f));
    })
    .catch((e: unknown) => {
      console.error(e);
      process.exit(1);
    });
}

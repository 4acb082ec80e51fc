/**
 * What a browser test needs: a demo server of its own on a free loopback port, serving the
 * build that `e2e/run.mjs` made, and headless Chromium whose requests go to that server.
 */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type ConsoleMessage,
  type Locator,
  type Page,
} from 'playwright-core';

import { createDemoServer, type DemoServer, type DemoServerOptions } from '../../server/src/app';
import { readSettings, type DemoSettings } from '../../server/src/settings';

/** Why the tests cannot run here, or undefined when they can. */
export const skipReason: string | undefined =
  process.env.E2E_SKIP_REASON || (process.env.E2E_DIST_DIR ? undefined : 'the browser tests run through "npm run e2e"');

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export interface AppUnderTest {
  demo: DemoServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** The origin the app was built for and the browser talks to. */
  origin: string;
  /** Console lines and uncaught page errors, oldest first. */
  consoleLines: string[];
  pageErrors: string[];
  /** Server request lines ("POST /_back/?type=... 200"). */
  requests: string[];
  open(path?: string): Promise<void>;
  /** The root view of a route's screen. */
  screen(routeName: string): Locator;
  /** A copy of the page's localStorage. */
  storage(): Promise<Record<string, string>>;
  close(): Promise<void>;
}

export interface StartOptions {
  settings?: Partial<DemoSettings>;
  server?: Omit<DemoServerOptions, 'settings' | 'log'>;
  /** Browser context settings over the defaults (a phone-sized window), e.g. `deviceScaleFactor`. */
  context?: BrowserContextOptions;
  /** Chromium flags after the common ones (the fake camera's, for instance). */
  args?: readonly string[];
}

export async function startApp(options: StartOptions = {}): Promise<AppUnderTest> {
  const distDir = process.env.E2E_DIST_DIR;
  const origin = process.env.E2E_ORIGIN ?? 'http://127.0.0.1:8080';
  if (!distDir) throw new Error('E2E_DIST_DIR is not set: run the browser tests through "npm run e2e"');

  const requests: string[] = [];
  const demo = createDemoServer({
    ...options.server,
    settings: { ...readSettings({}), seedTasks: 300, ...options.settings, host: '127.0.0.1', port: 0, distDir },
    log: (line) => requests.push(line),
  });
  const { port } = await demo.listen();

  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      headless: true,
      args: [...CHROMIUM_FLAGS, ...(options.args ?? [])],
      // Every request, loopback included, goes to this test's server, whatever port the build names.
      proxy: { server: `http://127.0.0.1:${port}`, bypass: '<-loopback>' },
      timeout: 60_000,
    });
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      locale: 'ru-RU',
      timezoneId: 'Europe/Moscow',
      ...options.context,
    });
    const page = await context.newPage();
    const consoleLines: string[] = [];
    const pageErrors: string[] = [];
    page.on('console', (m: ConsoleMessage) => consoleLines.push(`${m.type()}: ${m.text()}`));
    page.on('pageerror', (e) => pageErrors.push(e.stack ?? String(e)));

    const b = browser;
    return {
      demo,
      browser: b,
      context,
      page,
      origin,
      consoleLines,
      pageErrors,
      requests,
      open: async (path = '/') => {
        await page.goto(new URL(path, origin).toString(), { waitUntil: 'load', timeout: 60_000 });
      },
      screen: (routeName) => page.locator(`[data-testid="screen-${routeName}"]`),
      storage: () => page.evaluate(() => ({ ...window.localStorage })),
      close: async () => {
        await b.close().catch(() => {});
        await demo.close();
      },
    };
  } catch (e) {
    await browser?.close().catch(() => {});
    await demo.close();
    throw e;
  }
}

/** Repeats `probe` until it gives a value other than undefined/false, or fails after `timeoutMs`. */
export async function eventually<T>(probe: () => Promise<T | undefined | false>, what: string, timeoutMs = 30_000): Promise<T> {
  const until = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const v = await probe();
      if (v !== undefined && v !== false) return v;
    } catch (e) {
      last = e;
    }
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}${last ? `: ${String(last)}` : ''}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

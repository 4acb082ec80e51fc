/**
 * The web build's first screen against a blank Expo web app, for `npm run bench`.
 *
 * Builds both in this run (the app as `npm run web` builds it, the blank app from the template
 * that ships with `expo`), serves each through the demo server, and opens each in a fresh
 * browser context of headless Chromium, alternating: the time from the start of the navigation
 * to the first animation frame in which the first screen (the app's login form, the blank app's
 * view) stands on the page. Gives the median of each and the size of the scripts the page loads
 * before it can draw anything.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { createDemoServer } from '../server/src/app';
import { readSettings } from '../server/src/settings';

const ROOT = path.resolve(__dirname, '..');
/** The origin the build is made for: the one the browser tests use, so the bundler's cache is shared with them. */
const BUILD_ORIGIN = 'http://127.0.0.1:8080';
const CHROMIUM_FLAGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

export interface FirstScreenResult {
  runs: number;
  appMs: number[];
  blankMs: number[];
  appMedianMs: number;
  blankMedianMs: number;
  /** Bytes of the scripts named by each build's index page. */
  appScriptBytes: number;
  blankScriptBytes: number;
}

interface WebBuilder {
  buildWeb(options: { apiUrl: string; outDir: string; quiet?: boolean }): Promise<void>;
}

/** The blank app: the template's App.js and index.js, with a test id on its view to find it by. */
function writeBlankProject(dir: string): void {
  mkdirSync(dir, { recursive: true });
  const template = path.join(ROOT, 'node_modules', 'expo', 'template.tgz');
  const fromTemplate = (file: string) => execFileSync('tar', ['-xzOf', template, `package/${file}`], { encoding: 'utf8' });
  const app = fromTemplate('App.js').replace('<View style={styles.container}>', '<View style={styles.container} testID="blank-app">');
  if (!app.includes('testID="blank-app"')) throw new Error('The template App.js has changed: no view to mark');
  writeFileSync(path.join(dir, 'App.js'), app);
  writeFileSync(path.join(dir, 'index.js'), fromTemplate('index.js'));
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }));
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', version: '1.0.0', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(path.join(dir, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
  // The project borrows this one's packages; the bundler must be allowed to read them where they really are.
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  if (!existsSync(path.join(dir, 'node_modules'))) symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

function buildBlank(projectDir: string, outDir: string): void {
  writeBlankProject(projectDir);
  execFileSync(process.execPath, [path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** Bytes of the scripts the index page loads. */
function scriptBytes(distDir: string): number {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)]
    .map((m) => path.join(distDir, decodeURIComponent(m[1].split('?')[0])))
    .reduce((sum, file) => sum + statSync(file).size, 0);
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Serves a build through the demo server, as `npm run web` serves the app. */
async function serve(distDir: string) {
  const demo = createDemoServer({ settings: { ...readSettings({}), seedTasks: 10, host: '127.0.0.1', port: 0, distDir } });
  const { port } = await demo.listen();
  return { port, close: () => demo.close() };
}

/** Milliseconds from the start of the navigation to the first frame in which `selector` has a box on the page. */
async function timeToFirstScreen(browser: Browser, port: number, selector: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    proxy: { server: `http://127.0.0.1:${port}`, bypass: '<-loopback>' },
  });
  try {
    const page = await context.newPage();
    // Given as text: functions handed over as such lose their helpers when this file is compiled.
    await page.addInitScript(`(() => {
      const probe = () => {
        const box = document.querySelector(${JSON.stringify(selector)})?.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0) window.firstScreenAt = performance.now();
        else requestAnimationFrame(probe);
      };
      requestAnimationFrame(probe);
    })()`);
    await page.goto(BUILD_ORIGIN, { waitUntil: 'commit', timeout: 60_000 });
    const handle = await page.waitForFunction('window.firstScreenAt', undefined, { timeout: 60_000, polling: 50 });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

const WORK_DIR = path.join(os.tmpdir(), 'irvdalm-bench-web');
/** Where the app is built for the bench: the browser session's measures use the same build. */
export const APP_DIST_DIR = path.join(WORK_DIR, 'app');

export async function measureFirstScreen({ runs = 12, chromiumPath = '/usr/bin/chromium' } = {}): Promise<FirstScreenResult> {
  const work = WORK_DIR;
  const appDist = APP_DIST_DIR;
  const blankDist = path.join(work, 'blank-dist');
  const webModule = path.join(ROOT, 'scripts', 'web.mjs');
  const { buildWeb } = (await import(webModule)) as WebBuilder;
  await buildWeb({ apiUrl: BUILD_ORIGIN, outDir: appDist, quiet: true });
  buildBlank(path.join(work, 'blank'), blankDist);

  const app = await serve(appDist);
  const blank = await serve(blankDist);
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: CHROMIUM_FLAGS, timeout: 60_000 });
  try {
    const appMs: number[] = [];
    const blankMs: number[] = [];
    // One of each first, not counted: the system's own caches (fonts, the browser's start) warm up.
    await timeToFirstScreen(browser, app.port, '[data-testid="screen-SessionCreate"]');
    await timeToFirstScreen(browser, blank.port, '[data-testid="blank-app"]');
    for (let i = 0; i < runs; i += 1) {
      appMs.push(await timeToFirstScreen(browser, app.port, '[data-testid="screen-SessionCreate"]'));
      blankMs.push(await timeToFirstScreen(browser, blank.port, '[data-testid="blank-app"]'));
    }
    return {
      runs,
      appMs,
      blankMs,
      appMedianMs: median(appMs),
      blankMedianMs: median(blankMs),
      appScriptBytes: scriptBytes(appDist),
      blankScriptBytes: scriptBytes(blankDist),
    };
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
}

/** The lines `npm run bench` prints. */
export function firstScreenLines(r: FirstScreenResult): string[] {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  const ms = (values: number[]) => values.map((v) => v.toFixed(0)).join(' ');
  return [
    `Web build, first screen in a fresh browser context (median of ${r.runs} runs each):`,
    `${'login form of the app'.padEnd(44)} ${r.appMedianMs.toFixed(0).padStart(7)} ms   script ${kb(r.appScriptBytes)}   [${ms(r.appMs)}]`,
    `${'blank Expo web app'.padEnd(44)} ${r.blankMedianMs.toFixed(0).padStart(7)} ms   script ${kb(r.blankScriptBytes)}   [${ms(r.blankMs)}]`,
    `${'first screen / blank app'.padEnd(44)} ${(r.appMedianMs / r.blankMedianMs).toFixed(1).padStart(7)} x`,
  ];
}

if (require.main === module) {
  measureFirstScreen()
    .then((r) => console.log(firstScreenLines(r).join('\n')))
    .catch((e: unknown) => {
      console.error(e);
      process.exit(1);
    });
}

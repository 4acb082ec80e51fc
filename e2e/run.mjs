#!/usr/bin/env node
/**
 * `npm run e2e`: the browser tests. Builds the web app once, then runs every `e2e/**\/*.e2e.ts`
 * with node's test runner; each test file starts its own demo server and headless Chromium.
 *
 * The build carries the fixed address E2E_ORIGIN; the browser reaches the test's server on its
 * free loopback port through that server acting as the browser's proxy, so one build serves
 * every file and run, and cookies and storage belong to the origin the app was built for.
 *
 * Without a browser the tests are skipped with a message; under CI=true that fails the run.
 * The last line is the count: "e2e: N passed, N failed, N skipped".
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb, ROOT } from '../scripts/web.mjs';
import { findChromium } from './support/chromium.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
/** The origin the test build is made for; the same as the demo address, so it shares the bundler's cache with `npm run web`. */
const E2E_ORIGIN = 'http://127.0.0.1:8080';
const RUN_LIMIT_MS = 20 * 60_000;

function testFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory() && entry.name !== 'node_modules') out.push(...testFiles(p));
    else if (entry.isFile() && entry.name.endsWith('.e2e.ts')) out.push(p);
  }
  return out.sort();
}

function counts(tap) {
  const n = (name) => Number((tap.match(new RegExp(`^# ${name} (\\d+)$`, 'm')) ?? [])[1] ?? 0);
  // A skipped suite never registers its tests, so skips are counted by their directive lines.
  const skipLines = (tap.match(/^\s*ok \d+ - .*# (SKIP|TODO)\b/gm) ?? []).length;
  return { passed: n('pass'), failed: n('fail') + n('cancelled'), skipped: Math.max(skipLines, n('skipped') + n('todo')) };
}

function summary({ passed, failed, skipped }) {
  return `e2e: ${passed} passed, ${failed} failed, ${skipped} skipped`;
}

async function main() {
  const ci = process.env.CI === 'true' || process.env.CI === '1';
  const files = testFiles(HERE).filter((f) => process.argv.length <= 2 || process.argv.slice(2).some((a) => f.includes(a)));
  if (files.length === 0) {
    console.error('No browser test files found.');
    console.log(summary({ passed: 0, failed: 1, skipped: 0 }));
    return 1;
  }

  const browser = findChromium();
  const env = { ...process.env, E2E_ORIGIN };
  let work = null;
  if (!browser.path) {
    if (ci) {
      console.error(`Browser tests cannot run under CI: ${browser.problem}.`);
      console.log(summary({ passed: 0, failed: 1, skipped: 0 }));
      return 1;
    }
    console.log(`Browser tests skipped: ${browser.problem}.`);
    env.E2E_SKIP_REASON = browser.problem;
  } else {
    work = mkdtempSync(path.join(os.tmpdir(), 'irvdalm-e2e-'));
    const outDir = path.join(work, 'dist');
    const started = Date.now();
    console.log(`Building the web app for the browser tests (${E2E_ORIGIN}) ...`);
    try {
      await buildWeb({ apiUrl: E2E_ORIGIN, outDir, quiet: true });
    } catch (e) {
      console.error(e instanceof Error ? e.message : e);
      rmSync(work, { recursive: true, force: true });
      console.log(summary({ passed: 0, failed: 1, skipped: 0 }));
      return 1;
    }
    console.log(`Built in ${Math.round((Date.now() - started) / 1000)} s; Chromium: ${browser.path}`);
    env.E2E_DIST_DIR = outDir;
    env.CHROMIUM_PATH = browser.path;
  }

  const tapFile = path.join(work ?? mkdtempSync(path.join(os.tmpdir(), 'irvdalm-e2e-')), 'results.tap');
  const args = [
    '--import',
    'tsx',
    '--test',
    `--test-concurrency=${Math.max(1, Math.min(3, Math.floor(os.cpus().length / 4)))}`,
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tapFile}`,
    ...files,
  ];
  const code = await new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, env, stdio: ['ignore', 'inherit', 'inherit'] });
    const limit = setTimeout(() => {
      console.error(`Browser tests still running after ${RUN_LIMIT_MS / 60_000} minutes; stopping them.`);
      child.kill('SIGKILL');
    }, RUN_LIMIT_MS);
    child.on('exit', (c) => {
      clearTimeout(limit);
      resolve(c ?? 1);
    });
  });

  let result;
  try {
    result = counts(readFileSync(tapFile, 'utf8'));
  } catch {
    result = { passed: 0, failed: 1, skipped: 0 };
  }
  if (code !== 0 && result.failed === 0) result.failed = 1; // the runner itself failed
  rmSync(path.dirname(tapFile), { recursive: true, force: true });
  if (env.E2E_SKIP_REASON) console.log(`Browser tests skipped: ${env.E2E_SKIP_REASON}.`);
  console.log(summary(result));
  return result.failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    console.log(summary({ passed: 0, failed: 1, skipped: 0 }));
    process.exit(1);
  },
);

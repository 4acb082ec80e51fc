#!/usr/bin/env node
/**
 * `npm run soak [-- --presses 1000 --seed 1 --restarts 10]`: builds the web app for the browser
 * tests' address, then runs the queue's soak run (e2e/soak/queueSoak.ts) in headless Chromium
 * against the demo server with its fault switch on. Prints what was lost or doubled; exits 1 if
 * anything was. Not part of `npm test`.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from '../e2e/support/chromium.mjs';
import { buildWeb, ROOT } from './web.mjs';

const ORIGIN = 'http://127.0.0.1:8080';

const browser = findChromium();
if (!browser.path) {
  console.error(`soak: no browser: ${browser.problem}`);
  process.exit(1);
}
const work = mkdtempSync(path.join(os.tmpdir(), 'irvdalm-soak-'));
const outDir = path.join(work, 'dist');
try {
  console.log(`soak: building the web app (${ORIGIN}) ...`);
  await buildWeb({ apiUrl: ORIGIN, outDir, quiet: true });
  const env = { ...process.env, E2E_ORIGIN: ORIGIN, E2E_DIST_DIR: outDir, CHROMIUM_PATH: browser.path };
  const code = await new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'e2e/soak/queueSoak.ts'), ...process.argv.slice(2)], { cwd: ROOT, env, stdio: 'inherit' });
    child.on('exit', (c) => resolve(c ?? 1));
  });
  process.exitCode = Number(code);
} finally {
  rmSync(work, { recursive: true, force: true });
}

#!/usr/bin/env node
// Builds the UI kit's preview page (scripts/kit-preview, not part of the application's routes)
// for the browser, serves it on 127.0.0.1 and screenshots it in headless Chromium.
//
// Run: node scripts/kit-preview.mjs [out.png]   (default /tmp/kit-preview.png; the open bottom
// sheet goes beside it as <name>-sheet.png). The browser is Debian's chromium, or CHROMIUM_PATH.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PREVIEW = path.join(ROOT, 'scripts', 'kit-preview');
const DIST = path.join(ROOT, 'node_modules', '.cache', 'kit-preview-dist');
/**
 * A relative argument is resolved against the working directory, unlike the paths above, which
 * follow the script.
 */
const OUT = path.resolve(process.argv[2] || '/tmp/kit-preview.png');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
};

/**
 * Runs the Expo command line from node_modules with the current Node and blocks until the export
 * ends. The working directory makes the preview folder the project being exported. The status is
 * null when the process could not start or was killed by a signal, and that also counts as a
 * failure.
 */
function build() {
  const result = spawnSync(
    process.execPath,
    [path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '-p', 'web', '--output-dir', DIST],
    { cwd: PREVIEW, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' } },
  );
  if (result.status !== 0) throw new Error('the preview page did not build');
}

function serve() {
  const server = http.createServer((req, res) => {
    // The request carries only a path, so a dummy base is needed to parse it; taking the pathname
    // drops any query string.
    const urlPath = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    const file = path.normalize(path.join(DIST, urlPath === '/' ? 'index.html' : urlPath));
    // The separator after DIST keeps a sibling folder whose name merely begins the same from
    // matching. The existence test must precede statSync, which throws for a missing path. Folders
    // get a 404 too.
    if (!file.startsWith(DIST + path.sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free one. The promise resolves only once the server is
  // listening, so main can read the real port from address().
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function browserPath() {
  // An unset CHROMIUM_PATH is dropped from the list; one that points to no existing file is passed
  // over in favour of the system paths.
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean);
  const found = candidates.find((p) => existsSync(p));
  if (!found) throw new Error('no Chromium found: apt-get install -y chromium, or set CHROMIUM_PATH');
  return found;
}

async function main() {
  build();
  const server = await serve();
  const { port } = server.address();
  const browser = await chromium.launch({
    executablePath: browserPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 420, height: 900 }, deviceScaleFactor: 2 });
    // The listeners are attached before the first navigation so that errors during loading are
    // caught. Collected problems are printed at the end but do not fail the run.
    const problems = [];
    page.on('pageerror', (e) => problems.push(String(e)));
    page.on('response', (r) => r.status() >= 400 && !r.url().endsWith('/favicon.ico') && problems.push(`${r.status()} ${r.url()}`));
    await page.goto(`http://127.0.0.1:${port}/`);
    // This text appearing is the sign that the page has rendered. The fonts are awaited next, or
    // the picture could show fallback lettering.
    await page.getByText('Работы по заданию').waitFor();
    await page.evaluate(() => document.fonts.ready);
    // The page scrolls inside the app's root view: let it grow to its content for one picture.
    await page.addStyleTag({ content: 'html, body, #root { height: auto !important; overflow: visible !important; }' });
    await page.waitForTimeout(300);
    await page.screenshot({ path: OUT, fullPage: true });
    await page.getByText('Открыть лист').click();
    await page.getByText('Отсутствует соединение с интернетом').waitFor();
    // The text can be visible while the sheet is still moving, so a short pause lets it settle
    // before the picture.
    await page.waitForTimeout(400);
    const sheetOut = OUT.replace(/\.png$/, '-sheet.png');
    await page.screenshot({ path: sheetOut });
    await page.getByTestId('bottom-modal-close').click();
    await page.getByText('Отсутствует соединение с интернетом').waitFor({ state: 'hidden' });

    // The browser paths of the two platform pickers: the select laid over the box, and the
    // date dialog with the browser's date input.
    await page.locator('select').first().selectOption({ label: 'По приоритету' });
    // The anchored pattern accepts only a div whose whole text is the chosen label, not a
    // container with more text in it.
    await page.getByTestId('value-picker-box').locator('div', { hasText: /^По приоритету$/ }).waitFor();
    await page.getByTestId('date-field').click();
    await page.getByText('Выберите дату').waitFor();
    await page.getByTestId('date-field-picker-input').fill('2024-12-31');
    await page.getByTestId('date-field-picker-confirm').click();
    // The input takes the ISO form 2024-12-31, and the field must then show it as 31.12.24.
    await page.getByTestId('date-field').getByText('31.12.24').waitFor();
    console.log('in the browser: a picker choice and a chosen date show in their boxes');

    // Font objects cannot be passed out of the page, so they are reduced to family names there. A
    // family with several loaded faces appears several times.
    const loaded = await page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family));
    console.log(`screenshots: ${OUT}, ${sheetOut}`);
    console.log(`fonts loaded in the page: ${loaded.join(', ')}`);
    if (problems.length) console.log(`page errors:\n${problems.join('\n')}`);
  } finally {
    await browser.close();
    server.close();
  }
}

// Exiting explicitly also ends the process when the browser fails to launch: that happens before
// the try block, with the server still listening.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});

#!/usr/bin/env node
/**
 * `npm run web`: builds the web app against the demo server and serves both on one origin
 * (settings: DEMO_HOST, DEMO_PORT and the other DEMO_* values of the README).
 * Also imported by the browser tests for `buildWeb`.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
/** What the last build was made with: the bundler's cache does not notice changed build settings. */
const STAMP = path.join(ROOT, 'node_modules', '.cache', 'irvdalm-web', 'build-settings.json');

/** True when something can listen on host:port now. */
export function portIsFree(host, port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/** A port the system has just handed out as free. */
export function freePort(host) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

export function originOf(host, port) {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

function publicSettings(env) {
  return Object.fromEntries(
    Object.keys(env)
      .filter((k) => k.startsWith('EXPO_PUBLIC_'))
      .sort()
      .map((k) => [k, env[k]]),
  );
}

function readStamp() {
  try {
    return readFileSync(STAMP, 'utf8');
  } catch {
    return null;
  }
}

function runExport(outDir, env, clear, quiet) {
  const args = [EXPO_CLI, 'export', '-p', 'web', '--output-dir', outDir];
  if (clear) args.push('--clear');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, env, stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    let output = '';
    child.stdout?.on('data', (c) => (output += c));
    child.stderr?.on('data', (c) => (output += c));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`web build failed (${signal ?? `exit ${code}`})${output ? `:\n${output.slice(-6000)}` : ''}`));
    });
  });
}

function bundleHolds(outDir, text) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return false;
  const literal = JSON.stringify(text);
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .some((f) => readFileSync(path.join(dir, f), 'utf8').includes(literal));
}

/** Where the export puts the application's own fonts (those of `assets/fonts`). */
const FONTS_DIR = path.join('assets', 'assets', 'fonts');

/**
 * Has the page fetch the application's fonts as it reads its head, beside the scripts: the login
 * form waits for its faces, and a face asked for only once the script runs would come after it.
 */
export function addFontPreloads(outDir) {
  const dir = path.join(outDir, FONTS_DIR);
  const fonts = existsSync(dir) ? readdirSync(dir).filter((f) => /\.(ttf|otf)$/i.test(f)).sort() : [];
  if (fonts.length === 0) throw new Error(`no fonts in ${dir}`);
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (html.includes('rel="preload" as="font"')) return;
  const links = fonts
    .map((f) => {
      const href = `/${[...FONTS_DIR.split(path.sep), f].map(encodeURIComponent).join('/')}`;
      const type = f.toLowerCase().endsWith('.otf') ? 'font/otf' : 'font/ttf';
      return `<link rel="preload" as="font" type="${type}" href="${href}" crossorigin>`;
    })
    .join('');
  if (!html.includes('</head>')) throw new Error(`${indexFile} has no head`);
  writeFileSync(indexFile, html.replace('</head>', `${links}</head>`));
}

/**
 * Builds the web app into `outDir` with `apiUrl` compiled in as the server address.
 * `demoUrl` (default: `apiUrl`) is the address the version label calls the demo server.
 */
export async function buildWeb({ apiUrl, outDir, demoUrl = apiUrl, quiet = false }) {
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API_URL: apiUrl,
    EXPO_PUBLIC_API_URL_DEMO: process.env.EXPO_PUBLIC_API_URL_DEMO || demoUrl,
  };
  const stamp = JSON.stringify(publicSettings(env));
  const sameAsLast = readStamp() === stamp;
  await runExport(outDir, env, !sameAsLast, quiet);
  if (!bundleHolds(outDir, apiUrl)) {
    // A cache entry from a build with other settings slipped through: build once more from scratch.
    await runExport(outDir, env, true, quiet);
    if (!bundleHolds(outDir, apiUrl)) throw new Error(`the web build does not carry the server address ${apiUrl}`);
  }
  addFontPreloads(outDir);
  mkdirSync(path.dirname(STAMP), { recursive: true });
  writeFileSync(STAMP, stamp);
}

function startServer(env) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'src', 'main.ts')], {
    cwd: ROOT,
    env,
    stdio: 'inherit',
  });
  const stop = () => child.kill('SIGTERM');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

async function main() {
  const host = (process.env.DEMO_HOST || '127.0.0.1').trim();
  const wanted = Number((process.env.DEMO_PORT || '8080').trim());
  if (!Number.isInteger(wanted) || wanted < 0 || wanted > 65535) throw new Error(`DEMO_PORT must be a port number, got "${process.env.DEMO_PORT}"`);
  let port = wanted;
  if (port === 0 || !(await portIsFree(host, port))) {
    port = await freePort(host);
    if (wanted !== 0) console.log(`Port ${wanted} is taken; using ${port}.`);
  }
  const origin = originOf(host, port);
  const outDir = path.resolve(ROOT, process.env.DEMO_DIST_DIR || 'dist');

  console.log(`Building the web app for ${origin} into ${outDir} ...`);
  await buildWeb({ apiUrl: origin, outDir });

  startServer({ ...process.env, DEMO_HOST: host, DEMO_PORT: String(port), DEMO_DIST_DIR: outDir });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}

/**
 * Checks the Android build's configuration, offline against the installed packages:
 *
 *   npm run check:android
 *
 * 1. Generates the native project (`expo prebuild -p android --no-install`) in a temporary copy
 *    of the project and compares the permissions its release manifest
 *    (android/app/src/main/AndroidManifest.xml) asks for with android-permissions.json, so a
 *    dependency or a plugin that adds a permission fails the run. A warning of the prebuild (a
 *    setting it could not apply) fails it too.
 * 2. Runs `expo install --check`: the native packages are at the versions the SDK expects.
 *
 * The project itself is left alone: no android/ folder is written into it.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { askedPermissions, comparePermissions } from './androidPermissions';

const ROOT = path.resolve(__dirname, '..');
const DECLARED_FILE = 'android-permissions.json';
// Not copied: generated or installed folders (node_modules is linked instead).
const NOT_COPIED = new Set(['.git', 'node_modules', 'android', 'ios', 'dist', '.expo', 'coverage', 'tmp']);
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
const EXPO_ENV = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', FORCE_COLOR: '0' };

function expo(args: string[], cwd: string) {
  const run = spawnSync(EXPO, args, { cwd, env: EXPO_ENV, encoding: 'utf8', timeout: 120_000 });
  return { ok: run.status === 0, output: `${run.stdout ?? ''}${run.stderr ?? ''}${run.error ? String(run.error) : ''}` };
}

function prebuiltManifest(): { manifest?: string; problems: string[] } {
  const copy = mkdtempSync(path.join(tmpdir(), 'prebuild-'));
  try {
    for (const entry of readdirSync(ROOT)) {
      if (!NOT_COPIED.has(entry)) cpSync(path.join(ROOT, entry), path.join(copy, entry), { recursive: true });
    }
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    const run = expo(['prebuild', '-p', 'android', '--no-install'], copy);
    // The prebuild marks a setting it could not apply with "»", e.g. a module the setting needs.
    const warnings = run.output.split('\n').filter((line) => line.trim().startsWith('»'));
    if (!run.ok) return { problems: [`prebuild failed:\n${run.output}`] };
    const manifest = readFileSync(path.join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    return { manifest, problems: warnings.map((line) => `prebuild warns: ${line.trim()}`) };
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

function permissionProblems(manifest: string): string[] {
  const declared: string[] = JSON.parse(readFileSync(path.join(ROOT, DECLARED_FILE), 'utf8'));
  const { undeclared, notAsked } = comparePermissions(askedPermissions(manifest), declared);
  return [
    ...undeclared.map((permission) => `the release manifest asks for ${permission}, not declared in ${DECLARED_FILE}`),
    ...notAsked.map((permission) => `${DECLARED_FILE} declares ${permission}, the release manifest does not ask for it`),
  ];
}

function main() {
  const started = Date.now();
  const prebuild = prebuiltManifest();
  const problems = [...prebuild.problems, ...(prebuild.manifest ? permissionProblems(prebuild.manifest) : [])];
  const versions = expo(['install', '--check'], ROOT);
  if (!versions.ok) problems.push(`expo install --check:\n${versions.output.trim()}`);

  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (problems.length > 0) {
    console.error(`Android build check failed (${seconds} s):\n${problems.map((problem) => `- ${problem}`).join('\n')}`);
    process.exitCode = 1;
  } else {
    console.log(`Android build check: the release manifest asks for the declared permissions; native package versions match the SDK (${seconds} s).`);
  }
}

main();

/** Finding the browser: the CHROMIUM_PATH setting, else `chromium` on PATH. It is never downloaded. */
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

function executable(p) {
  try {
    accessSync(p, constants.X_OK);
    return statSync(p).isFile();
  } catch {
    return false;
  }
}

/** Gives { path } or { problem } with a sentence on what is missing. */
export function findChromium(env = process.env) {
  const setting = (env.CHROMIUM_PATH ?? '').trim();
  if (setting) {
    return executable(setting)
      ? { path: setting }
      : { problem: `CHROMIUM_PATH is set to "${setting}", which is not an executable file` };
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, 'chromium');
    if (executable(candidate)) return { path: candidate };
  }
  return { problem: 'no Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH' };
}

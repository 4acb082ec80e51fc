/** Hands out the web build: files of the build folder, and its index page for app routes. */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

/**
 * Keys are lower case with the dot; the lookup lowercases the extension first, and an extension
 * not listed is sent as `application/octet-stream`.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** The file a URL path names inside `root`, or null when the path leaves it. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    // A malformed escape such as `%E0%A4%A` makes this throw, and the caller answers null with
    // 400.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = path.resolve(root);
  // Normalizing behind a leading slash drops any `..` that would climb above the root:
  // `/a/../../x` becomes `/x`. The '.' in front keeps the path relative, since `path.resolve`
  // would discard `base` for an absolute one.
  const full = path.resolve(base, '.' + path.posix.normalize('/' + decoded.replace(/\\/g, '/')));
  // The separator matters: without it `/srv/dist2` would count as lying inside `/srv/dist`.
  return full === base || full.startsWith(base + path.sep) ? full : null;
}

/**
 * Gives the size of a regular file, or null for a folder or a failed lookup. An empty file gives
 * 0, so callers must compare with null and not test for truthiness.
 */
async function fileAt(p: string): Promise<number | null> {
  try {
    const s = await stat(p);
    return s.isFile() ? s.size : null;
  } catch {
    return null;
  }
}

function plain(res: ServerResponse, status: number, text: string): void {
  // `Content-Length` counts bytes, which differ from the string's length once the text holds
  // non-ASCII characters.
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

export async function handleStatic(req: IncomingMessage, res: ServerResponse, url: URL, root: string): Promise<number> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    plain(res, 405, 'Method not allowed');
    return 405;
  }
  const index = path.join(root, 'index.html');
  let file = resolveInside(root, url.pathname);
  if (!file) {
    plain(res, 400, 'Bad path');
    return 400;
  }
  let size = await fileAt(file);
  // Only paths without an extension fall back to the index: `/tasks/5` gets the page, while a
  // missing `/app.js` stays a 404 and is not answered with HTML.
  if (size === null && !path.extname(file)) {
    // An app route (or the root): the single-page build answers it with its index.
    file = index;
    size = await fileAt(file);
  }
  if (size === null) {
    if (file === index) {
      plain(res, 503, `No web build in ${root}: run "npm run web" to build and serve the app.`);
      return 503;
    }
    plain(res, 404, 'Not found');
    return 404;
  }
  const hashed = url.pathname.startsWith('/_expo/static/');
  res.writeHead(200, {
    'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': size,
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return 200;
  }
  await new Promise<void>((resolve) => {
    const stream = createReadStream(file);
    // The 200 head is already written when reading fails, so no error status can be sent. `pipe`
    // does not close the response on a read error, hence the explicit destroy.
    stream.on('error', () => {
      res.destroy();
      resolve();
    });
    stream.on('end', () => resolve());
    stream.pipe(res);
  });
  return 200;
}

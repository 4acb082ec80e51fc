/** Reading the JSON body of an API request within a size limit, or letting it go by unread. */
import type { IncomingMessage } from 'node:http';

export type BodyResult =
  | { kind: 'ok'; body: unknown }
  | { kind: 'tooLarge' }
  | { kind: 'notJson' };

/**
 * Lets a body go by without keeping any of it, and tells when it has gone: a reply sent while the
 * caller is still sending can be lost with the connection. Gives false at once when the body is
 * larger than `limit` (declared or sent); the rest then goes by unread while the reply is sent.
 */
export function skipBody(req: IncomingMessage, limit: number): Promise<boolean> {
  if (req.readableEnded) return Promise.resolve(true);
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    req.resume();
    return Promise.resolve(false);
  }
  return new Promise((resolve) => {
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        req.resume();
        resolve(false);
      }
    };
    req.on('data', onData);
    req.once('end', () => resolve(true));
    req.once('close', () => resolve(req.complete));
  });
}

/** The whole body, or null once it grows over `limit` (the rest is then discarded). */
function readRaw(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      resolve(null);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        chunks.length = 0;
        req.resume();
        resolve(null);
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
    req.on('close', () => {
      if (!req.complete) reject(new Error('the request was cut off before its body ended'));
    });
  });
}

/** The parsed body; undefined when it is empty. */
export async function readJsonBody(req: IncomingMessage, limit: number): Promise<BodyResult> {
  const raw = await readRaw(req, limit);
  if (raw === null) return { kind: 'tooLarge' };
  const text = raw.toString('utf8').trim();
  if (!text) return { kind: 'ok', body: undefined };
  try {
    return { kind: 'ok', body: JSON.parse(text) };
  } catch {
    return { kind: 'notJson' };
  }
}

/** Reading the JSON body of an API request within a size limit, or letting it go by unread. */
import type { IncomingMessage } from 'node:http';

export type BodyResult =
  | { kind: 'ok'; body: unknown }
  | { kind: 'tooLarge' }
  | { kind: 'notJson' };

/**
 * Lets the rest of a body go by without keeping it: the reply can go out at once, and the caller,
 * still sending, gets to read it.
 */
export function discardBody(req: IncomingMessage): void {
  req.resume();
}

/** The whole body, or null once it grows over `limit` (the rest is then discarded). */
function readRaw(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      discardBody(req);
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
        discardBody(req);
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

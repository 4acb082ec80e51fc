/**
 * Files kept on the server, fetched by GET at their address below "/_back" in a logged-in session:
 * uploaded files ("/_back/files/<id>", for their uploader and whoever sees a task they are attached
 * to) and the seeded report photos ("/_back/files/demo/...").
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { parseCookies } from './cookies';
import { findUser, type DemoData } from './data';
import { isReportPhotoAddress, reportPhotoBytes } from './reportPhotos';
import { storedFileBytes, storedFileIdOf } from './resources/files';
import type { SessionStore } from './sessionStore';

export const isFileAddress = (pathname: string) => storedFileIdOf(pathname) !== null || isReportPhotoAddress(pathname);

/** Answers a request for a kept file; gives the status sent. */
export function answerFile(req: IncomingMessage, res: ServerResponse, pathname: string, sessions: SessionStore, data: DemoData): number {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return 405;
  }
  const cookies = parseCookies(req.headers.cookie);
  const session = sessions.resume(cookies.session_id, cookies.user);
  if (!session) {
    res.writeHead(401).end();
    return 401;
  }
  const user = findUser(data, session.userId);
  const id = storedFileIdOf(pathname);
  // An uploaded file only for its uploader and those who see its task; to anyone else it does not exist.
  const bytes = id !== null ? (user ? storedFileBytes(data, id, user) : null) : reportPhotoBytes(pathname);
  if (!bytes) {
    res.writeHead(404).end();
    return 404;
  }
  const type = id !== null ? 'application/octet-stream' : 'image/jpeg';
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': bytes.length });
  res.end(req.method === 'HEAD' ? undefined : bytes);
  return 200;
}

/** The demo server: the web build and the API on one origin, data in memory. */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { handleBackend, refuseUnread, sendReply } from './backend';
import type { DemoData } from './data';
import { answerFile, isFileAddress } from './fileDownloads';
import { FAULTS_PATH, FaultSwitch } from './faults';
import { RequestGate } from './requestGate';
import { resourceRegistry, resources as defaultResources } from './resources';
import { fail, type Resource } from './resources/types';
import { addAuthoringCases } from './seed/authoringCases';
import { generateSeed } from './seed';
import { SessionStore } from './sessionStore';
import { readSettings, type DemoSettings } from './settings';
import { noteDataChange } from './sharedReplies';
import { handleStatic } from './staticFiles';
import { TimeZone } from './timeZone';

/**
 * A connection that neither sends nor takes anything for this long is closed, so that a caller
 * that stopped reading gives its place among the requests at once back.
 */
export const IDLE_CONNECTION_MS = 30_000;

export interface DemoServerOptions {
  /** Settings over those of the environment. */
  settings?: Partial<DemoSettings>;
  /** Ready data; otherwise generated from the settings. */
  data?: DemoData;
  resources?: Resource[];
  /** Clock in milliseconds, for session expiry and replies' dates. */
  now?: () => number;
  /** Where request lines go; none by default. */
  log?: (line: string) => void;
  /** Time after which an idle connection is closed; `IDLE_CONNECTION_MS` by default. */
  idleConnectionMs?: number;
}

export interface DemoServer {
  server: Server;
  data: DemoData;
  sessions: SessionStore;
  settings: DemoSettings;
  /** The fault switch for tests; present only when the `faults` setting is on. */
  faults: FaultSwitch | null;
  /** Says that the data was changed in place, so that replies built from it are built anew. */
  dataChanged(): void;
  /** Starts listening; gives the origin, e.g. http://127.0.0.1:8080. */
  listen(): Promise<{ url: string; port: number }>;
  /** Stops listening and drops open connections. */
  close(): Promise<void>;
}

const BUSY_TEXT = 'Сервер перегружен, повторите запрос позже';

/** The answer to a request the server has no place for now: try again in a second. */
async function answerBusy(req: IncomingMessage, res: ServerResponse, backend: boolean, maxBody: number): Promise<void> {
  const reply = await refuseUnread(req, res, fail(503, BUSY_TEXT), maxBody);
  res.setHeader('Retry-After', '1');
  if (backend) sendReply(res, reply);
  else res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' }).end(BUSY_TEXT);
}

export function isBackendPath(pathname: string): boolean {
  return pathname === '/_back' || pathname === '/_back/';
}

export function createDemoServer(options: DemoServerOptions = {}): DemoServer {
  const settings: DemoSettings = { ...readSettings(), ...options.settings };
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => {});
  const zone = new TimeZone(settings.timeZone);
  const data =
    options.data ??
    addAuthoringCases(
      generateSeed({
        tasks: settings.seedTasks,
        seed: settings.seed,
        accounts: settings.accounts,
        now: new Date(now()),
        timeZone: zone.name,
      }),
    );
  const sessions = new SessionStore(settings.sessionTtlSeconds * 1000, now);
  const registry = resourceRegistry(options.resources ?? defaultResources);
  const gate = new RequestGate(settings.maxRequests);
  const faults = settings.faults ? new FaultSwitch(now) : null;

  const server = createServer((req, res) => {
    // Absolute request targets (a browser talking through a proxy) carry their own origin.
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://demo.invalid');
    } catch {
      res.writeHead(400).end();
      return;
    }
    const backend = isBackendPath(url.pathname);
    if (!gate.admit(res)) {
      log(`${req.method} ${url.pathname}${backend ? url.search : ''} 503`);
      void answerBusy(req, res, backend, settings.maxBodyBytes);
      return;
    }
    if (isFileAddress(url.pathname)) {
      log(`${req.method} ${url.pathname} ${answerFile(req, res, url.pathname, sessions, data)}`);
      return;
    }
    if (faults && url.pathname === FAULTS_PATH && req.method === 'POST') {
      faults.handleControl(req, res);
      return;
    }
    if (backend) {
      if (faults?.apply(req, res, url.search)) {
        log(`${req.method} ${url.pathname}${url.search} fault`);
        return;
      }
      void handleBackend(req, res, url, { db: data, sessions, settings, registry, zone, now, log });
      return;
    }
    handleStatic(req, res, url, settings.distDir)
      .then((status) => {
        if (status >= 400) log(`${req.method} ${url.pathname} ${status}`);
      })
      .catch((e: unknown) => {
        log(`static ${url.pathname}: ${String(e)}`);
        if (!res.headersSent) res.writeHead(500).end();
        else res.destroy();
      });
  });

  server.timeout = options.idleConnectionMs ?? IDLE_CONNECTION_MS;

  return {
    server,
    data,
    sessions,
    settings,
    faults,
    dataChanged: () => noteDataChange(data),
    listen: () =>
      new Promise((resolve, reject) => {
        const onError = (e: Error) => reject(e);
        server.once('error', onError);
        server.listen(settings.port, settings.host, () => {
          server.off('error', onError);
          const { port } = server.address() as AddressInfo;
          const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
          resolve({ url: `http://${host}:${port}`, port });
        });
      }),
    close: () =>
      new Promise((resolve) => {
        if (!server.listening) {
          resolve();
          return;
        }
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

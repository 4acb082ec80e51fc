/** The demo server: the web build and the API on one origin, data in memory. */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { handleBackend } from './backend';
import type { DemoData } from './data';
import { resourceRegistry, resources as defaultResources } from './resources';
import type { Resource } from './resources/types';
import { generateSeed } from './seed';
import { SessionStore } from './sessionStore';
import { readSettings, type DemoSettings } from './settings';
import { handleStatic } from './staticFiles';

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
}

export interface DemoServer {
  server: Server;
  data: DemoData;
  sessions: SessionStore;
  settings: DemoSettings;
  /** Starts listening; gives the origin, e.g. http://127.0.0.1:8080. */
  listen(): Promise<{ url: string; port: number }>;
  /** Stops listening and drops open connections. */
  close(): Promise<void>;
}

export function isBackendPath(pathname: string): boolean {
  return pathname === '/_back' || pathname === '/_back/';
}

export function createDemoServer(options: DemoServerOptions = {}): DemoServer {
  const settings: DemoSettings = { ...readSettings(), ...options.settings };
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => {});
  const data =
    options.data ??
    generateSeed({ tasks: settings.seedTasks, seed: settings.seed, accounts: settings.accounts, now: new Date(now()) });
  const sessions = new SessionStore(settings.sessionTtlSeconds * 1000, now);
  const registry = resourceRegistry(options.resources ?? defaultResources);

  const server = createServer((req, res) => {
    // Absolute request targets (a browser talking through a proxy) carry their own origin.
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://demo.invalid');
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (isBackendPath(url.pathname)) {
      void handleBackend(req, res, url, { db: data, sessions, settings, registry, now, log });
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

  return {
    server,
    data,
    sessions,
    settings,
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

import { create as createSauce, type ApiResponse as SauceResponse } from 'apisauce';
import { Platform } from 'react-native';

import { ApiConfig } from '../settings/buildSettings';
import { showBanner as flashBanner, type ShowBanner } from '../../platform/banner';
import { cookieStore } from '../../platform/cookies';
import type { CookieStore } from '../../platform/cookiesTypes';
import { netInfo, type NetInfoService } from '../../platform/netInfo';
import { Logger, LogLevel, type LogEntry } from '../logger/Logger';
import type { Api, ApiResponse } from './ApiTypes';
import { createApiResponseMonitor, type Dispatch, type UnauthorizedReporter } from './apiResponseMonitor';
import { buildCookieHeader } from './cookieHeader';

/** Each operation's type path; the caller's query is appended to it as given. */
export const TYPE_PATHS: Readonly<Record<keyof Api, string>> = {
  sessions: '/?type=sessions',
  weeklyReports: '/?type=weekly_reports',
  weeklyReportTasks: '/?type=weekly_report_tasks',
  weeklyReportTaskWorks: '/?type=weekly_report_task_works',
  tasks: '?type=tasks',
  tasksOnCondos: '?type=tasks_on_condos',
  notifications: '/?type=notifications',
  users: '/?type=users',
  appeals: '/?type=appeals',
  files: '/?type=files',
};

export const REQUEST_TIMEOUT_MS = 10_000;

/** Members of the request data that never reach the log. */
const SECRET_FIELDS: ReadonlySet<string> = new Set(['password', 'old_password', 'confirm_password']);

export interface ServerApiOptions {
  /** The store's dispatch; replies are monitored into it. It can also be given later through `setDispatch`. */
  dispatch?: Dispatch;
  cookies?: CookieStore;
  /** The device's network state, which tells an unreachable server from a missing network. */
  network?: Pick<NetInfoService, 'isConnected'>;
  showBanner?: ShowBanner;
  logger?: { log(entry: LogEntry): void };
  timeoutMs?: number;
  now?: () => number;
  /** Platform whose HTTP layer is used; decides the body encoding. */
  os?: string;
}

/**
 * The server client: the ten operations, the hook-up of the store that receives the monitor's
 * actions, and the monitor's door for the 401s of requests made without the client.
 */
export interface ServerClient extends Api, UnauthorizedReporter {
  setDispatch(dispatch: Dispatch): void;
}

/** Joins with exactly one slash between the two. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value === null || typeof value !== 'object') return value;
  const kept: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (!SECRET_FIELDS.has(key)) kept[key] = withoutSecrets(member);
  }
  return kept;
}

/** Android's HTTP layer gets the UTF-8 bytes of the JSON text; elsewhere it serialises the record itself. */
export function encodeRequestBody(body: unknown, os: string): unknown {
  if (os !== 'android') return body;
  const bytes = new TextEncoder().encode(JSON.stringify(body));
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
}

function toApiResponse(reply: SauceResponse<unknown>): ApiResponse {
  const response: ApiResponse = { ok: reply.ok, config: { url: reply.config?.url } };
  if (reply.status != null) response.status = reply.status;
  if (!reply.ok) response.problem = reply.problem ?? 'UNKNOWN_ERROR';
  if (reply.data != null && reply.data !== '') response.data = reply.data as ApiResponse['data'];
  return response;
}

function create(baseURL: string = `${ApiConfig.apiUrl}/_back/`, options: ServerApiOptions = {}): ServerClient {
  const cookies = options.cookies ?? cookieStore;
  const network = options.network ?? netInfo;
  const logger = options.logger ?? Logger;
  let dispatch: Dispatch = options.dispatch ?? (() => {});

  const sauce = createSauce({
    baseURL,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    timeout: options.timeoutMs ?? REQUEST_TIMEOUT_MS,
  });

  // The session lives in the platform's cookie store; the header is rebuilt for every request.
  sauce.addAsyncRequestTransform(async (request) => {
    const headers = (request.headers ?? {}) as Record<string, string>;
    delete headers.Cookie;
    try {
      const cookie = buildCookieHeader(await cookies.get(baseURL));
      if (cookie !== undefined) headers.Cookie = cookie;
    } catch (error) {
      logger.log({ message: `Cookies unavailable: ${String(error)}`, type: LogLevel.WARN });
    }
    request.headers = headers;
  });

  // The phone's and the browser's HTTP layers report a server that cannot be reached like a missing
  // network; with the device connected it is the server that is unreachable. Runs before the monitor.
  sauce.addAsyncResponseTransform(async (reply) => {
    if (reply.problem !== 'NETWORK_ERROR') return;
    try {
      if ((await network.isConnected()) === true) (reply as { problem: string }).problem = 'CONNECTION_ERROR';
    } catch {
      // the layer's own kind stands
    }
  });

  const monitor = createApiResponseMonitor({
    dispatch: (action) => dispatch(action),
    showBanner: options.showBanner ?? flashBanner,
    logger,
    now: options.now ?? Date.now,
  });
  sauce.addMonitor((reply) => monitor(toApiResponse(reply)));

  const operation =
    (name: keyof Api) =>
    async (data: unknown = {}, query: string = ''): Promise<ApiResponse<any>> => {
      const path = `${TYPE_PATHS[name]}${query}`;
      // Chunk uploads carry file contents: sent bare and kept out of the log.
      const isChunk = path.includes('files&action=update');
      const body = isChunk ? data : { data };
      if (!isChunk) {
        logger.log({ message: JSON.stringify({ url: path, data: { data: withoutSecrets(data) } }), type: LogLevel.INFO });
      }
      const reply = await sauce.post(joinUrl(baseURL, path), encodeRequestBody(body, options.os ?? Platform.OS));
      return toApiResponse(reply);
    };

  const names = Object.keys(TYPE_PATHS) as (keyof Api)[];
  const api = Object.fromEntries(names.map((name) => [name, operation(name)])) as unknown as Api;
  return {
    ...api,
    setDispatch(next) {
      dispatch = next;
    },
    reportUnauthorized: monitor.reportUnauthorized,
  };
}

export const ServerApi = { create };

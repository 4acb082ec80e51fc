import type { ShowBanner } from '../../platform/banner';
import { LogLevel, type LogEntry } from '../logger/Logger';
import type { ApiResponse, ProblemCode } from './ApiTypes';

// A type alias, not an interface, so the store's own dispatch is accepted as is.
export type MonitorAction = {
  type: string;
  data: Record<string, unknown>;
};

export type Dispatch = (action: MonitorAction) => void;

export interface ResponseMonitorDeps {
  dispatch: Dispatch;
  showBanner: ShowBanner;
  logger: { log(entry: LogEntry): void };
  now: () => number;
}

/** After one silent login is started, further 401 replies start none for this long. */
export const SILENT_LOGIN_WINDOW_MS = 30_000;

export const SILENT_LOGIN_ACTION = 'SESSIONS_CREATE_REQUEST';

const BANNER_TITLES: Readonly<Record<string, string>> = {
  SERVER_ERROR: 'Ошибка сервера',
  TIMEOUT_ERROR: 'Сервер не ответил',
  CONNECTION_ERROR: 'Сервер недоступен',
  NETWORK_ERROR: 'Отсутствует подключение к сети интернет',
};

function replyMessage(response: ApiResponse): string | undefined {
  const message = (response.data as { message?: unknown } | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** The banner for a failed reply: a title, and for kinds without a text of their own the server's message below it. */
export function problemBanner(response: ApiResponse): { title: string; description?: string } {
  const problem: ProblemCode = response.problem ?? 'UNKNOWN_ERROR';
  if (problem === 'CLIENT_ERROR') return { title: replyMessage(response) ?? 'Ошибка подключения к серверу' };
  const title = BANNER_TITLES[problem];
  if (title !== undefined) return { title };
  const description = replyMessage(response);
  return description !== undefined ? { title: problem, description } : { title: problem };
}

/** Takes the 401 replies of requests made outside the server client, for the same silent login. */
export interface UnauthorizedReporter {
  reportUnauthorized(): void;
}

export interface ApiResponseMonitor extends UnauthorizedReporter {
  (response: ApiResponse): void;
}

/**
 * Sees every reply before the flow that asked for it: logs the ok ones, turns a 401 into one
 * silent new login, and reports every other failure as a problem action and a banner. The 401s of
 * the direct requests come in through `reportUnauthorized` and share the one window.
 */
export function createApiResponseMonitor(deps: ResponseMonitorDeps): ApiResponseMonitor {
  let lastSilentLoginAt = Number.NEGATIVE_INFINITY;

  // An expired session fails every request in flight at once; one renewal serves them all.
  const reportUnauthorized = () => {
    const now = deps.now();
    if (now - lastSilentLoginAt < SILENT_LOGIN_WINDOW_MS) return;
    lastSilentLoginAt = now;
    deps.dispatch({ type: SILENT_LOGIN_ACTION, data: {} });
  };

  const apiResponseMonitor = (response: ApiResponse) => {
    if (response.ok) {
      deps.logger.log({ message: JSON.stringify({ url: response.config?.url, ok: true }), type: LogLevel.INFO });
      return;
    }
    if (response.status === 401) {
      reportUnauthorized();
      return;
    }
    const { title, description } = problemBanner(response);
    deps.dispatch({
      type: response.problem ?? 'UNKNOWN_ERROR',
      data: description !== undefined ? { title, message: description } : { title },
    });
    deps.showBanner({ message: title, description, type: 'danger', icon: 'warning', duration: 2000 });
  };
  return Object.assign(apiResponseMonitor, { reportUnauthorized });
}

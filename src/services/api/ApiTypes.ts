/** Failure kinds of a reply that is not ok; any other kind travels under its own name. */
export type ProblemCode =
  | 'CLIENT_ERROR'
  | 'SERVER_ERROR'
  | 'TIMEOUT_ERROR'
  | 'CONNECTION_ERROR'
  | 'NETWORK_ERROR'
  | (string & {});

/** The server's reply envelope. */
export interface ServerReply<C = any> {
  success?: boolean;
  content?: C;
  message?: string;
}

/** What every call of the server client gives back; it never throws for HTTP or network reasons. */
export interface ApiResponse<T = ServerReply> {
  ok: boolean;
  status?: number;
  problem?: ProblemCode | null;
  data?: T;
  config?: { url?: string };
}

export type ApiOperation = <T = ServerReply>(data?: unknown, query?: string) => Promise<ApiResponse<T>>;

/** The ten server operations, each posting to its own type path. */
export interface Api {
  sessions: ApiOperation;
  weeklyReports: ApiOperation;
  weeklyReportTasks: ApiOperation;
  weeklyReportTaskWorks: ApiOperation;
  tasks: ApiOperation;
  tasksOnCondos: ApiOperation;
  notifications: ApiOperation;
  users: ApiOperation;
  appeals: ApiOperation;
  files: ApiOperation;
}

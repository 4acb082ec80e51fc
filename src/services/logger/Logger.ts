/** Log levels. */
export enum LogLevel {
  DEBUG = 0,
  INFO = 1,
  WARN = 2,
  ERROR = 3,
  FATAL = 4,
}

export interface LogEntry {
  message: string;
  type: LogLevel;
}

// Interim sink until the launch log is in place: keeps the call sites' contract.
export const Logger = {
  log({ message, type }: LogEntry): void {
    if (process.env.NODE_ENV !== 'test') console.log(`${Date.now()} ${LogLevel[type]} ${message}`);
  },
};

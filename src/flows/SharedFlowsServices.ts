import type { CookieStore } from '../platform/cookiesTypes';
import type { PlainHttp } from '../platform/plainHttp';
import type { SecureCredentials } from '../platform/secureCredentialsTypes';
import type { UnauthorizedReporter } from '../services/api/apiResponseMonitor';
import type { LocalDatabase } from '../services/database/LocalDatabase';
import type { PushNotificationService } from '../services/push/PushNotificationService';

// The services and device facilities the session and task flows share.
declare module './FlowServices' {
  interface FlowServices {
    /** Plain HTTP transport for the direct task-list requests and the log upload. */
    http: PlainHttp;
    credentials: SecureCredentials;
    cookies: CookieStore;
    /** The local task database. */
    database: LocalDatabase;
    /** The response monitor's door for the 401s of the direct requests (the server client's own). */
    sessionMonitor: UnauthorizedReporter;
    push: PushNotificationService;
  }
}

export type { CookieStore, LocalDatabase, PlainHttp, PushNotificationService, SecureCredentials, UnauthorizedReporter };

import type { Dispatch } from 'redux';

import { StoreLookup } from './config';
import { DevFlags } from './DevFlags';
import type { FlowServices } from '../flows/FlowServices';
import '../flows/StartupFlowsServices';
import '../flows/FileFlowsServices';
import { storePushToken } from '../flows/pushToken';
import { deviceInfo } from '../platform/deviceInfo';
import { createGeolocation } from '../platform/geolocation';
import { cookieStore } from '../platform/cookies';
import { linking } from '../platform/linking';
import { localFiles, storageWriteAllowed } from '../platform/localFiles';
import { netInfo } from '../platform/netInfo';
import { plainHttp } from '../platform/plainHttp';
import { splash } from '../platform/splash';
import { openSqlDatabase } from '../platform/sqlDatabase';
import { createStoreVersionChecker } from '../platform/storeVersion';
import { systemAlert } from '../platform/systemAlert';
import type { Api } from '../services/api/ApiTypes';
import { ServerApi, type ServerClient } from '../services/api/ServerApi';
import { FixtureApi } from '../services/fixtures/FixtureApi';
import { LocalDatabase } from '../services/database/LocalDatabase';
import { pushMessaging } from '../platform/pushMessaging';
import { secureCredentials } from '../platform/secureCredentials';
import { createPushNotificationService } from '../services/push/PushNotificationService';

export interface AppServices {
  /** What the root flow hands every flow group. */
  services: FlowServices;
  /** Hooks the services that report into the store (the response monitor) to its dispatch. */
  bindStore(dispatch: Dispatch): void;
}

/** The composition root of the running application (device and browser). */
export function createServices({ useFixtures = DevFlags.useFixtures }: { useFixtures?: boolean } = {}): AppServices {
  const client: ServerClient = ServerApi.create();
  // With the developer flag every flow group gets the fixture server in place of the client.
  const api: Api = useFixtures ? FixtureApi : client;

  const services: FlowServices = {
    api,
    splash,
    storeVersion: createStoreVersionChecker({
      lookupUrl: StoreLookup.lookupUrl,
      storeUrl: StoreLookup.storeUrl,
      currentVersion: () => deviceInfo.appVersion(),
    }),
    netInfo,
    alert: systemAlert,
    linking,
    deviceInfo,
    cookies: cookieStore,
    database: new LocalDatabase({ open: openSqlDatabase, appVersion: () => deviceInfo.appVersion() }),
    http: plainHttp,
    // The direct task-list requests report their 401s to the client's monitor: one window, one login.
    sessionMonitor: client,
    push: createPushNotificationService({ messaging: pushMessaging }),
    credentials: secureCredentials,
    geolocation: createGeolocation(),
    localFiles,
    storageWriteAllowed,
  };

  return {
    services,
    bindStore(dispatch) {
      client.setDispatch(dispatch as never);
      services.push.setOnToken(storePushToken(dispatch));
    },
  };
}

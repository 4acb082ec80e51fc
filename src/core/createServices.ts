import type { Dispatch } from 'redux';

import { StoreLookup } from './config';
import { DevFlags } from './DevFlags';
import type { FlowServices } from '../flows/FlowServices';
import '../flows/StartupFlowsServices';
import { deviceInfo } from '../platform/deviceInfo';
import { createGeolocation } from '../platform/geolocation';
import { cookieStore } from '../platform/cookies';
import { linking } from '../platform/linking';
import { netInfo } from '../platform/netInfo';
import { plainHttp } from '../platform/plainHttp';
import { splash } from '../platform/splash';
import { openSqlDatabase } from '../platform/sqlDatabase';
import { createStoreVersionChecker } from '../platform/storeVersion';
import { systemAlert } from '../platform/systemAlert';
import type { Api } from '../services/api/ApiTypes';
import { ServerApi, type ServerClient } from '../services/api/ServerApi';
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

// The fixture server is chosen only with the developer flag; it is looked up lazily so a build
// without it still bundles.
function fixtureApi(): Api | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require('../services/fixtures/FixtureApi') as { FixtureApi?: Api; default?: Api };
    return mod.FixtureApi ?? mod.default ?? null;
  } catch {
    return null;
  }
}

/** The composition root of the running application (device and browser). */
export function createServices(): AppServices {
  const client: ServerClient = ServerApi.create();
  const api: Api = (DevFlags.useFixtures && fixtureApi()) || client;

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
    push: createPushNotificationService({ messaging: pushMessaging }),
    credentials: secureCredentials,
    geolocation: createGeolocation(),
    // Other services are added here by their modules' owners (database, push, credentials, ...).
  } as FlowServices;

  return {
    services,
    bindStore(dispatch) {
      client.setDispatch(dispatch as never);
      services.push.setDispatch(dispatch);
    },
  };
}

/*
 * Extends FlowServices by declaration merging with platform services, under keys such as 'splash'
 * and 'netInfo' that the start-up sagas pass to service(). It holds types only, and re-exports
 * them so that the sagas can import them from here.
 */
import type { AppStateSource } from '../platform/appState';
import type { DeviceInfo } from '../platform/deviceInfoTypes';
import type { UrlOpener } from '../platform/linking';
import type { NetInfoService } from '../platform/netInfo';
import type { Splash } from '../platform/splash';
import type { StoreVersionChecker } from '../platform/storeVersionTypes';
import type { SystemAlert } from '../platform/systemAlertTypes';

// The platform services the start-up flows and the shell use.
declare module './FlowServices' {
  interface FlowServices {
    splash: Splash;
    storeVersion: StoreVersionChecker;
    netInfo: NetInfoService;
    alert: SystemAlert;
    linking: UrlOpener;
    deviceInfo: DeviceInfo;
  }
}

export type { AppStateSource, DeviceInfo, NetInfoService, Splash, StoreVersionChecker, SystemAlert, UrlOpener };

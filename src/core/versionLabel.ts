import { ServerAddresses } from './config';
import { environmentCode } from '../services/logger/Logger';

/** Which known server `apiUrl` is: 'test', 'next', 'prod', 'demo', or '' for any other address. */
export function labelEnvironmentCode(apiUrl: string, addresses: Readonly<Record<string, string>> = ServerAddresses): string {
  const url = apiUrl.replace(/\/+$/, '');
  for (const code of ['test', 'next', 'prod', 'demo']) {
    if (addresses[code] && addresses[code] === url) return code;
  }
  return '';
}

/** "Версия " + environment code + "_" + the application's version. */
export function versionLabel(apiUrl: string, appVersion: string, addresses?: Readonly<Record<string, string>>): string {
  return `Версия ${labelEnvironmentCode(apiUrl, addresses)}_${appVersion}`;
}

/**
 * The about screen's line: "Версия " + 'test', 'next' or 'prod' for those servers (empty for any
 * other, the demo one among them) + "_" + the application's version.
 */
export function aboutVersionText(apiUrl: string, appVersion: string): string {
  return `Версия ${environmentCode(apiUrl.replace(/\/+$/, ''))}_${appVersion}`;
}

import { type GeolocationError, GeolocationErrorCode, geolocationError, isGeolocationError } from './geolocation.types';

/**
 * The library reports text codes (`ERR_LOCATION_UNAUTHORIZED`, `ERR_LOCATION_SETTINGS_UNSATISFIED`, ...);
 * the rest of the app reads the standard numeric ones.
 */
export function toGeolocationError(error: unknown): GeolocationError {
  if (isGeolocationError(error)) return error;
  const code = String((error as { code?: unknown } | null)?.code ?? '');
  const message = String((error as { message?: unknown } | null)?.message ?? error ?? 'Location error');
  if (/UNAUTHORIZED|DENIED/.test(code)) return geolocationError(GeolocationErrorCode.PERMISSION_DENIED, message);
  if (/SETTINGS|SERVICES_DISABLED/.test(code)) return geolocationError(GeolocationErrorCode.SETTINGS_NOT_SATISFIED, message);
  // A rejected request is the location provider failing after access was checked, not a refusal by the user.
  if (/UNAVAILABLE|UNKNOWN|NOT_FOUND|CANCEL|REJECTED/.test(code)) return geolocationError(GeolocationErrorCode.POSITION_UNAVAILABLE, message);
  return geolocationError(GeolocationErrorCode.INTERNAL, message);
}

import type { BannerOptions } from '../platform/banner';
import { GeolocationErrorCode } from '../platform/geolocation.types';

/** The building is too far away for the press to count. */
export const TOO_FAR_TEXT = 'Вы слишком далеко от объекта';

export const TOO_FAR_BANNER: BannerOptions = {
  message: TOO_FAR_TEXT,
  type: 'warning',
  icon: 'auto',
  duration: 5000,
  position: { top: 50, right: 10 },
};

export type PresenceKind = 'arrival' | 'departure';

const registration = (kind: PresenceKind) =>
  kind === 'arrival'
    ? 'Регистрация прибытия на объект фиксируется только при возможности определения Ваших координат.'
    : 'Регистрация отбытия с объекта фиксируется только при возможности определения Ваших координат.';

/** The text for a check that could not take a fix, by the failure's code and the kind of check. */
export function positionFailureText(code: unknown, kind: PresenceKind): string {
  switch (code) {
    case GeolocationErrorCode.PERMISSION_DENIED:
      return `Необходим доступ к вашему местоположению. ${registration(kind)}`;
    case GeolocationErrorCode.POSITION_UNAVAILABLE:
      return `Геолокация не определена, попробуйте найти связь со спутником (например, на улице) Не возможно определить Ваши координаты на карте. ${registration(kind)}`;
    case GeolocationErrorCode.TIMEOUT:
      return 'Не удалось определить ваше местоположение. Пвторите попытку.';
    case GeolocationErrorCode.SETTINGS_NOT_SATISFIED:
      return `Геолокация не определена. Не возможно определить Ваши координаты на карте. ${registration(kind)}`;
    default:
      return 'Геолокация не определена. Не возможно определить Ваши координаты на карте.';
  }
}

export function positionFailureBanner(code: unknown, kind: PresenceKind): BannerOptions {
  // No duration: the banner host's default.
  return { message: positionFailureText(code, kind), type: 'danger', icon: 'auto', position: { top: 50, right: 5 } };
}

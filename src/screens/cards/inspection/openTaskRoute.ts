import { openInMapsApp } from '../../../platform/mapsHandOff';

type Loose = Readonly<Record<string, any>>;

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && Number(value) !== 0;

/** Hands the building's position to a maps application of the user's choice; nothing without both coordinates. */
export function openTaskRoute(task: Loose): void {
  const lat = task.condo?.lat;
  const lon = task.condo?.lon;
  if (!isSet(lat) || !isSet(lon)) return;
  void openInMapsApp({ latitude: lat, longitude: lon, title: String(task.condo?.label ?? ''), dialogMessage: 'Выберите приложение', cancelText: 'Закрыть' }).catch(() => undefined);
}

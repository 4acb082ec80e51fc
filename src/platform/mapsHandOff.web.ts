import { Linking } from 'react-native';

import type { MapsHandOff } from './mapsHandOff.types';

export type { MapsHandOff } from './mapsHandOff.types';

/** In the browser the position goes out as a `geo:` address, which the system hands to its maps application. */
export async function openInMapsApp({ latitude, longitude, title }: MapsHandOff): Promise<void> {
  const point = `${String(latitude)},${String(longitude)}`;
  await Linking.openURL(`geo:${point}?q=${point}(${encodeURIComponent(title)})`);
}

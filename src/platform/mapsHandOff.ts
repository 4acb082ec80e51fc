import { showLocation } from 'react-native-map-link';

import type { MapsHandOff } from './mapsHandOff.types';

export type { MapsHandOff } from './mapsHandOff.types';

/** Hands a position to a maps application the user picks from the installed ones. */
export async function openInMapsApp({ latitude, longitude, title, dialogMessage, cancelText }: MapsHandOff): Promise<void> {
  await showLocation({ latitude, longitude, title, dialogTitle: title, dialogMessage, cancelText });
}

import type { ImageSourcePropType } from 'react-native';

/** A packaged picture as the platform's image view takes it; the device build picks the density itself. */
export function packagedImage(source: ImageSourcePropType, _scales?: readonly number[]): ImageSourcePropType {
  return source;
}

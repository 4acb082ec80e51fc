import { Image } from 'react-native';

/** The pixel size of an image file, through the platform's image loader. */
export function measureImage(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => Image.getSize(uri, (width, height) => resolve({ width, height }), reject));
}

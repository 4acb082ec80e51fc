import { Linking } from 'react-native';

/** Opens an address outside the application (the store page, a web page). */
export interface UrlOpener {
  openURL(url: string): Promise<void>;
}

export const linking: UrlOpener = {
  async openURL(url) {
    await Linking.openURL(url);
  },
};

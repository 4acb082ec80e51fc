import * as SplashScreen from 'expo-splash-screen';

/** The launch splash screen: kept up at start, hidden by the start-up flow. */
export interface Splash {
  keepVisible(): Promise<void>;
  hide(): Promise<void>;
}

export const splash: Splash = {
  async keepVisible() {
    await SplashScreen.preventAutoHideAsync();
  },
  async hide() {
    await SplashScreen.hideAsync();
  },
};

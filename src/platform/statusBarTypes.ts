/**
 * Describes the status bar operations that the native and browser implementations both provide.
 */
export type BarStyle = 'dark-content' | 'light-content';

/** The system status bar. */
export interface StatusBarControl {
  setBackgroundColor(color: string): void;
  setBarStyle(style: BarStyle): void;
  setNetworkActivityIndicatorVisible(visible: boolean): void;
}

/** The variables from which the kit's look is computed. */
export interface KitThemeVariables {
  fontFamily: string;
  defaultFontSize: number;
  noteFontSize: number;
  textColor: string;
  /** Button and header colours of the application's own look (`dalmProt`). */
  brandColor: string;
  brandTextColor: string;
  headerHeight: number;
  buttonHeight: number;
  buttonRadius: number;
}

export const defaultKitVariables: Readonly<KitThemeVariables> = Object.freeze({
  // The kit's own face on every platform, so the browser build looks as the device does.
  fontFamily: 'Ubuntu-Light',
  defaultFontSize: 16,
  noteFontSize: 14,
  textColor: '#000',
  brandColor: '#000',
  brandTextColor: '#fff',
  headerHeight: 56,
  buttonHeight: 44,
  buttonRadius: 5,
});

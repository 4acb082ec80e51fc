// Public entry of the UI kit: screens import from here.
export * from './kit';
export { TextTheme, type TextThemeStyle, type TextVariant } from './theme/TextTheme';

// The kit's public entry. Its pieces are modules of their own, so that a screen that needs only
// some of them (the web build's first screen) can take those alone.
export { KitRootContainer, type KitRootContainerProps } from './kit/KitRootContainer';
export { useKitTheme } from './kit/KitThemeContext';
export { FONT_WAIT_MS, KitThemeProvider, type KitThemeProviderProps } from './kit/KitThemeProvider';
export { buildKitTheme, defaultKitTheme, type KitTheme } from './theme/kitTheme';
export { defaultKitVariables, type KitThemeVariables } from './theme/kitVariables';

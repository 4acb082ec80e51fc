import { useEffect, useMemo, useState, type ReactNode } from 'react';

import { KitThemeContext } from './KitThemeContext';
import { preloadFontFaces } from '../theme/fontPreload';
import { KIT_FONTS, useKitFonts } from '../theme/fonts';
import { buildKitTheme, defaultKitTheme, type KitTheme } from '../theme/kitTheme';
import type { KitThemeVariables } from '../theme/kitVariables';

export interface KitThemeProviderProps {
  /** A ready theme; wins over `variables`. */
  theme?: KitTheme;
  /** Variables to build the theme from; the application's defaults when none are given. */
  variables?: Partial<KitThemeVariables>;
  /** Wait for the shipped fonts before drawing the tree (default), so no text is laid out in a
   * stand-in face; `false` draws at once. */
  loadFonts?: boolean;
  /** Drawn while the fonts load. */
  fallback?: ReactNode;
  children?: ReactNode;
}

/** Longest wait for the fonts: past it the tree is drawn with whatever has loaded. */
export const FONT_WAIT_MS = 4000;

function FontGate({ fallback, children }: { fallback: ReactNode; children: ReactNode }) {
  const [loaded, error] = useKitFonts();
  const [waitedOut, setWaitedOut] = useState(false);
  useEffect(() => {
    if (loaded) preloadFontFaces(Object.keys(KIT_FONTS));
  }, [loaded]);
  useEffect(() => {
    if (loaded || error) return;
    const timer = setTimeout(() => setWaitedOut(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, [loaded, error]);
  // A font that fails to load must not keep the application from starting.
  return <>{loaded || error || waitedOut ? children : fallback}</>;
}

/** Installs the kit's theme (text theme and the `dalmProt` look of header and button) for the tree. */
export function KitThemeProvider({
  theme,
  variables,
  loadFonts = true,
  fallback = null,
  children,
}: KitThemeProviderProps) {
  const value = useMemo(
    () => theme ?? (variables ? buildKitTheme(variables) : defaultKitTheme),
    [theme, variables],
  );
  return (
    <KitThemeContext.Provider value={value}>
      {loadFonts ? <FontGate fallback={fallback}>{children}</FontGate> : children}
    </KitThemeContext.Provider>
  );
}

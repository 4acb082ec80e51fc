import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { KitThemeContext } from './kit/KitThemeContext';
import { buildKitTheme, defaultKitTheme, type KitTheme } from './theme/kitTheme';
import type { KitThemeVariables } from './theme/kitVariables';

export { useKitTheme } from './kit/KitThemeContext';
export { buildKitTheme, defaultKitTheme, type KitTheme } from './theme/kitTheme';
export { defaultKitVariables, type KitThemeVariables } from './theme/kitVariables';

export interface KitThemeProviderProps {
  /** A ready theme; wins over `variables`. */
  theme?: KitTheme;
  /** Variables to build the theme from; the application's defaults when none are given. */
  variables?: Partial<KitThemeVariables>;
  children?: ReactNode;
}

/** Installs the kit's theme (text theme and the `dalmProt` look of header and button) for the tree. */
export function KitThemeProvider({ theme, variables, children }: KitThemeProviderProps) {
  const value = useMemo(
    () => theme ?? (variables ? buildKitTheme(variables) : defaultKitTheme),
    [theme, variables],
  );
  return <KitThemeContext.Provider value={value}>{children}</KitThemeContext.Provider>;
}

export interface KitRootContainerProps {
  children?: ReactNode;
}

/** Root of the screen tree: fills the window and hosts action sheets (`useActionSheet`). */
export function KitRootContainer({ children }: KitRootContainerProps) {
  return (
    <ActionSheetProvider>
      <View style={styles.root}>{children}</View>
    </ActionSheetProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

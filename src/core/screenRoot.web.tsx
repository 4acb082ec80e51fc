import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The root of the screen tree in the browser build. The action sheets (only the main stack's
 * screens open them) are hosted by the main stack itself, inside the later script, so that their
 * library is not in the script the login form waits for.
 */
export function ScreenRoot({ children }: { children?: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

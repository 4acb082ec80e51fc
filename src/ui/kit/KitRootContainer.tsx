import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface KitRootContainerProps {
  /** Draw action sheets with the JS sheet on every platform (Android always uses it). */
  useCustomActionSheet?: boolean;
  children?: ReactNode;
}

/** Root of the screen tree: fills the window and hosts action sheets (`useActionSheet`). */
export function KitRootContainer({ useCustomActionSheet, children }: KitRootContainerProps) {
  return (
    <ActionSheetProvider useCustomActionSheet={useCustomActionSheet}>
      <View style={styles.root}>{children}</View>
    </ActionSheetProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

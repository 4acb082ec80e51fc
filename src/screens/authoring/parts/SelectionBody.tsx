/*
 * Supplies a full waiting page and a bare centring wrapper, which share one style for the centred
 * area.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ScreenHeader, type ScreenHeaderNavigation } from '../../../ui';

/** The header and a centred spinner, while the screen waits for its opening transition or its first answer. */
export function WaitingBody({ routeName, title, navigation }: { routeName: string; title: string; navigation: ScreenHeaderNavigation }) {
  // The root's test id has the same `screen-` form as in `SelectionLayout`, so a page can be found
  // by its route while it waits and afterwards.
  return (
    <View testID={`screen-${routeName}`} style={styles.root}>
      <ScreenHeader title={title} backBtn navigation={navigation} />
      <View style={styles.centre}>
        <ActivityIndicator testID="screen-waiting" size="small" color="#808080" />
      </View>
    </View>
  );
}

/**
 * `flex: 1` fills what the parent leaves, so the parent needs a height of its own.
 */
export function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centre}>{children}</View>;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

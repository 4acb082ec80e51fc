import { StyleSheet, View } from 'react-native';

import { ScreenHeader, type ScreenHeaderNavigation } from '../ui';

export interface PlaceholderScreenProps {
  routeName: string;
  title?: string;
  /** Shows the back arrow, which pops the screen. */
  backBtn?: boolean;
  navigation?: ScreenHeaderNavigation;
}

/** A route whose screen is not built yet: its header with its title, on an empty page. */
export function PlaceholderScreen({ routeName, title, backBtn = false, navigation }: PlaceholderScreenProps) {
  return (
    <View testID={`screen-${routeName}`} style={styles.root}>
      <ScreenHeader title={title} backBtn={backBtn} navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
});

import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, KitText } from '../../ui';

export interface ReportListRowProps {
  testID: string;
  title: string;
  /** The title in the light face. */
  light?: boolean;
  onPress(): void;
}

/** One report in a list of reports: its title on a raised panel with an arrow, pressed to open it. */
export function ReportListRow({ testID, title, light = false, onPress }: ReportListRowProps) {
  return (
    <View style={styles.panel}>
      <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
        <KitText light={light} style={styles.title}>
          {title}
        </KitText>
        <Icon name="arrow-android" style={styles.arrow} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    elevation: 3,
    backgroundColor: '#fff',
    borderRadius: 5,
    marginBottom: 8,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 14 },
  title: { fontSize: 14 },
  arrow: { fontSize: 14, color: '#808080', transform: [{ rotate: '180deg' }] },
});

import { StyleSheet, View } from 'react-native';

import { GradientCheckBox, KitText } from '../../../ui';

export interface CheckGridProps {
  rows: readonly { id: string; label: string }[];
  value: readonly string[];
  onPress: (id: string) => void;
  /** Two boxes to a row; one under the other without it. */
  twoColumns?: boolean;
  /** The boxes show unticked and take no presses. */
  inert?: boolean;
  testID: string;
}

/** A black check box per row, ticked while the row's id is in the value. */
export function CheckGrid({ rows, value, onPress, twoColumns = false, inert = false, testID }: CheckGridProps) {
  return (
    <View style={twoColumns ? styles.grid : null}>
      {rows.map((row) => (
        <View key={row.id} style={twoColumns ? styles.half : styles.line}>
          <GradientCheckBox
            testID={`${testID}-${row.id}`}
            checked={!inert && value.includes(row.id)}
            disabled={inert}
            onChange={() => onPress(row.id)}
          >
            <KitText style={styles.label}>{row.label}</KitText>
          </GradientCheckBox>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  half: { width: '50%', marginBottom: 10 },
  line: { marginBottom: 10 },
  label: { flexShrink: 1, fontSize: 14, marginLeft: 8 },
});

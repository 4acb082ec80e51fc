import { StyleSheet, View } from 'react-native';

import { KitText } from '../../../ui';

export interface LabeledValueProps {
  label: string;
  value: string;
  testID?: string;
}

/** A label over its value, both of size 14, the value in light type. */
export function LabeledValue({ label, value, testID }: LabeledValueProps) {
  return (
    <View testID={testID} style={styles.row}>
      <KitText style={styles.label}>{label}</KitText>
      <KitText light style={styles.value}>
        {value}
      </KitText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 14 },
  label: { fontSize: 14, marginBottom: 2 },
  value: { fontSize: 14 },
});

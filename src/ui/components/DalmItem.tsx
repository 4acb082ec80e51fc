import { StyleSheet, View, type ViewProps } from 'react-native';

import { KitText, type KitTextProps } from '../kit/KitText';

/** One row of a form: its children with 16 units of space below. */
export function DalmItem({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[styles.item, style]} />;
}

/** The caption above a control; every text variant applies, nested texts too. */
export function DalmLabel({ style, ...rest }: KitTextProps) {
  return <KitText {...rest} style={[styles.label, style]} />;
}

const styles = StyleSheet.create({
  item: { marginBottom: 16 },
  label: { fontSize: 14, lineHeight: 18, marginBottom: 4 },
});

import { StyleSheet, View } from 'react-native';

import { IndeterminateBar } from './IndeterminateBar';
import { KitText } from '../kit/KitText';

export interface LoadingStripProps {
  /** Drawn only while true. */
  visible: boolean;
}

export const LOADING_STRIP_TEXT = 'Идет загрузка данных';

/** The strip at the foot of a main tab while data loads: a short text over a running bar. */
export function LoadingStrip({ visible }: LoadingStripProps) {
  if (!visible) return null;
  return (
    <View testID="loading-strip" style={styles.strip}>
      <KitText light style={styles.text}>
        {LOADING_STRIP_TEXT}
      </KitText>
      <IndeterminateBar color="#038200" trackColor="#D1D1D1" style={styles.bar} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: 18,
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#d9d9d9',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  text: { fontSize: 12, lineHeight: 13 },
  bar: { height: 3 },
});

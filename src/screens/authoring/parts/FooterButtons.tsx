/*
 * Draws the two equal buttons at the foot of a page and leaves the decisions to its caller:
 * presses go straight to `onLeft` and `onRight`, and nothing is remembered between renders.
 */
import { StyleSheet, View } from 'react-native';

import { GradientButton } from '../../../ui';

export interface FooterButtonsProps {
  left: string;
  right: string;
  onLeft: () => void;
  onRight: () => void;
  /**
   * Blocks the right button and fades it to 0.6 opacity; the left one has no such switch, so a way
   * out stays open.
   */
  rightDisabled?: boolean;
  /**
   * Prefix of both buttons' test ids: 'selection' gives `selection-left` and `selection-right`.
   */
  testID?: string;
}

/** The two halves of a form's footer: an outlined white button and a black gradient one, captions in capitals. */
export function FooterButtons({ left, right, onLeft, onRight, rightDisabled = false, testID = 'footer' }: FooterButtonsProps) {
  return (
    <View style={styles.row}>
      <GradientButton
        testID={`${testID}-left`}
        inverse="#000"
        onPress={onLeft}
        style={[styles.half, styles.white]}
        textStyle={styles.caption}
      >
        {left}
      </GradientButton>
      <GradientButton
        testID={`${testID}-right`}
        gradient="black"
        disabled={rightDisabled}
        onPress={onRight}
        style={[styles.half, rightDisabled && styles.off]}
        textStyle={styles.caption}
      >
        {right}
      </GradientButton>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 10, gap: 10, backgroundColor: '#fff' },
  half: { flex: 1, height: 40 },
  white: { backgroundColor: '#fff' },
  off: { opacity: 0.6 },
  caption: { textTransform: 'uppercase' },
});

import { StyleSheet, View } from 'react-native';

import { GradientButton } from '../../../ui';

/** A form's one footer button under a thin line: black gradient, caption in capitals. */
export function SubmitFooter({ caption, onPress, testID }: { caption: string; onPress: () => void; testID: string }) {
  return (
    <View style={styles.footer}>
      <GradientButton testID={testID} gradient="black" onPress={onPress} style={styles.button} textStyle={styles.caption}>
        {caption}
      </GradientButton>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { padding: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#d9d9d9', backgroundColor: '#fff' },
  button: { height: 40 },
  caption: { textTransform: 'uppercase' },
});

import { Pressable, StyleSheet, View } from 'react-native';

import { GradientButton, KitText } from '../../../ui';

export interface ChoiceLinksProps {
  /** The chosen value's text; '' while nothing is chosen. */
  text: string;
  onChoose: () => void;
  /** "Удалить"; absent where the value cannot be removed. */
  onRemove?: () => void;
  /** "Изменить" and "Удалить" are offered while a value is shown. */
  showLinks?: boolean;
  /** The whole block takes no presses. */
  disabled?: boolean;
  /** Only the "Выбрать" button is disabled. */
  chooseDisabled?: boolean;
  testID: string;
}

/** A chosen address or responsible with "Изменить" and "Удалить", or the bordered button "Выбрать". */
export function ChoiceLinks({ text, onChoose, onRemove, showLinks = true, disabled = false, chooseDisabled = false, testID }: ChoiceLinksProps) {
  if (text === '') {
    const off = disabled || chooseDisabled;
    return (
      <GradientButton
        testID={`${testID}-choose`}
        inverse="#000"
        disabled={off}
        onPress={onChoose}
        style={[styles.choose, off && styles.off]}
      >
        Выбрать
      </GradientButton>
    );
  }
  return (
    <View testID={testID} style={styles.row} pointerEvents={disabled ? 'none' : 'auto'}>
      <KitText testID={`${testID}-text`} style={styles.text}>
        {text}
      </KitText>
      {showLinks && !disabled ? (
        <View style={styles.links}>
          <Pressable testID={`${testID}-change`} onPress={onChoose} hitSlop={6}>
            <KitText style={styles.link}>Изменить</KitText>
          </Pressable>
          {onRemove ? (
            <Pressable testID={`${testID}-remove`} onPress={onRemove} hitSlop={6}>
              <KitText style={styles.link}>Удалить</KitText>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  choose: { height: 30, backgroundColor: '#fff', alignSelf: 'flex-start', paddingHorizontal: 20 },
  off: { opacity: 0.6 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  text: { flex: 1, fontSize: 14 },
  links: { flexDirection: 'row', gap: 12, marginLeft: 8 },
  link: { fontSize: 14, color: '#5974FF', textDecorationLine: 'underline' },
});

import { StyleSheet } from 'react-native';

import { GradientButton } from '../../../ui';

type Loose = Readonly<Record<string, any>>;

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

export interface ArrivalButtonsProps {
  /** The stored task: its arrival and departure times choose the buttons. */
  task: Loose;
  onObject: () => void;
  outObject: () => void;
  sendReport: () => void;
}

/**
 * Before arrival "Прибыл на объект" over the whole width; after it "Убыл с объекта" (greyed once
 * the departure is registered) beside "Отправить отчет".
 */
export function ArrivalButtons({ task, onObject, outObject, sendReport }: ArrivalButtonsProps) {
  if (!isSet(task.dt_on_object)) {
    return (
      <GradientButton gradient="black" full testID="button-on-object" onPress={onObject} style={styles.whole}>
        Прибыл на объект
      </GradientButton>
    );
  }
  return (
    <>
      <GradientButton gradient="black" testID="button-out-object" disabled={isSet(task.dt_out_object)} onPress={outObject} style={[styles.half, styles.gap]}>
        Убыл с объекта
      </GradientButton>
      <GradientButton gradient="green" testID="button-send-report" onPress={sendReport} style={styles.half}>
        Отправить отчет
      </GradientButton>
    </>
  );
}

const styles = StyleSheet.create({
  whole: { flex: 1 },
  half: { flex: 1 },
  gap: { marginRight: 10 },
});

/*
 * Renders a list of choices as a column of round buttons and holds no state: the mark follows
 * `value`, and a press only hands the row back to the caller.
 */
import { View } from 'react-native';

import { GradientRadioButton, KitText } from '../../../ui';
import type { ChoiceRow } from '../objectTaskForm';

export interface RadioColumnProps {
  rows: readonly { id: string; label: string }[];
  /** The marked row's id, compared as numbers. */
  value: unknown;
  /**
   * Without it the buttons get no change handler, so the column only shows the value.
   */
  onPress?: (row: { id: string; label: string }) => void;
  testID: string;
}

/**
 * The empty checks come first because `Number('')` and `Number(null)` are 0 and would mark a row
 * with id '0'.
 */
const same = (a: unknown, b: unknown) => a !== '' && a !== null && a !== undefined && Number(a) === Number(b);

/** One black round choice per row, the row of `value` marked. */
export function RadioColumn({ rows, value, onPress, testID }: RadioColumnProps) {
  return (
    <View>
      {rows.map((row) => (
        <GradientRadioButton
          key={row.id}
          testID={`${testID}-${row.id}`}
          checked={same(value, row.id)}
          onChange={onPress ? () => onPress(row) : undefined}
          style={{ marginBottom: 10, alignItems: 'center' }}
        >
          <KitText style={{ fontSize: 14, marginLeft: 8 }}>{row.label}</KitText>
        </GradientRadioButton>
      ))}
    </View>
  );
}

export type { ChoiceRow };

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { GradientButton, GradientCheckBox, Icon, KitText, type GlyphName } from '../../../ui';

/** The "Мои" box: ticked while the stored record restricts the list to the user's own tasks. */
export function OwnTasksBox({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  return (
    <GradientCheckBox testID="own-tasks" checked={checked} onChange={onToggle} textLeft color="black">
      Мои
    </GradientCheckBox>
  );
}

/** The black filter button, 40 by 30. */
export function FilterButton({ onPress }: { onPress: () => void }) {
  return (
    <GradientButton testID="list-filter-button" gradient="black" onPress={onPress} style={styles.filterButton}>
      <Icon name="filter" style={styles.filterGlyph} />
    </GradientButton>
  );
}

/** The header row of the completed and archive lists: "Мои" at the left, the filter prompt at the right. */
export function ListHeaderRow({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <View style={styles.headerRow}>
      <View>{left}</View>
      <View style={styles.right}>{right}</View>
    </View>
  );
}

export function FilterPrompt({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.right}>
      <KitText style={styles.prompt}>Установите фильтры</KitText>
      <FilterButton onPress={onPress} />
    </View>
  );
}

/** A list's empty state: a grey glyph over its text. */
export function EmptyList({ glyph, color, text }: { glyph: GlyphName; color: string; text: string }) {
  return (
    <View style={styles.empty}>
      <Icon name={glyph} style={[styles.emptyGlyph, { color }]} />
      <KitText style={styles.emptyText}>{text}</KitText>
    </View>
  );
}

const styles = StyleSheet.create({
  filterButton: { width: 40, height: 30, paddingHorizontal: 0, alignItems: 'center', justifyContent: 'center' },
  filterGlyph: { color: '#fff', fontSize: 18 },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 10 },
  right: { flexDirection: 'row', alignItems: 'center' },
  prompt: { marginRight: 10, fontSize: 14 },
  empty: { alignItems: 'center', paddingTop: 40 },
  emptyGlyph: { fontSize: 50 },
  emptyText: { marginTop: 12, fontSize: 14, color: '#808080' },
});

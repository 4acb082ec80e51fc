/*
 * Switches the map's header between a row of counters with two buttons and a search box. Which of
 * the two shows is local state, while the search text is handed to the parent on each change and
 * not kept here. Opening the search tells the parent through `onSearchPress`, and closing it sends
 * an empty text.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '../../../ui';

export interface MapSearchHeaderProps {
  children?: ReactNode;
  onChange: (text: string) => void;
  onClickLegend: () => void;
  onSearchPress: () => void;
}

/** The map's header row: the counters with the legend and search buttons, or the search box. */
export function MapSearchHeader({ children, onChange, onClickLegend, onSearchPress }: MapSearchHeaderProps) {
  // While this is true the counters passed as `children` are not rendered at all.
  const [isSearch, setSearch] = useState(false);
  if (isSearch) {
    return (
      <View style={styles.searchBox} testID="map-search-box">
        <Icon name="magnifying_glass" style={styles.searchGlyph} />
        <TextInput testID="map-search-input" autoFocus placeholder="Поиск" style={styles.input} onChangeText={onChange} />
        <Pressable
          testID="map-search-close"
          hitSlop={10}
          onPress={() => {
            // The input holds its own text and loses it when the box unmounts. The parent still
            // has the last text it was given, so without the empty one its search would stay in
            // force with no box on the screen.
            setSearch(false);
            onChange('');
          }}
        >
          <Icon name="x-circle" style={styles.searchGlyph} />
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <View style={styles.counters}>{children}</View>
      <Pressable testID="map-legend-button" style={styles.round} onPress={onClickLegend}>
        <Icon name="empty-pin" style={styles.roundGlyph} />
      </Pressable>
      <Pressable
        testID="map-search-button"
        style={styles.round}
        onPress={() => {
          // The box mounts after this and takes the focus through `autoFocus`, so the keyboard
          // needs no further press.
          setSearch(true);
          onSearchPress();
        }}
      >
        <Icon name="magnifying_glass" style={styles.roundGlyph} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 40 },
  counters: { flex: 1 },
  round: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  roundGlyph: { fontSize: 18, color: '#000' },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    backgroundColor: '#fff',
    borderColor: '#C4C4C4',
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderTopWidth: 1,
    paddingHorizontal: 10,
  },
  searchGlyph: { fontSize: 18, color: '#808080' },
  input: { flex: 1, marginHorizontal: 8, fontSize: 14, height: 38 },
});

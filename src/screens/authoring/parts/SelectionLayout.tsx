/*
 * Lays out a selection page without owning any of its data: the caller supplies the query, the
 * rows and the chosen row, and gets typing and presses back through callbacks. Pressing a row only
 * reports it; the answer is given by the footer's right button, which stays disabled until the
 * chosen row has an id. What an empty list shows depends on `busy`, `emptyBusy` and `empty`, in
 * that order.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { FooterButtons } from './FooterButtons';
import { DalmLabel, FormInput, GradientRadioButton, Icon, KitText, ScreenHeader, type GlyphName, type ScreenHeaderNavigation } from '../../../ui';

export interface SelectionRow {
  readonly id?: unknown;
  readonly [key: string]: unknown;
}

export interface EmptyListText {
  glyph?: GlyphName;
  text: string;
}

export interface SelectionLayoutProps<R extends SelectionRow> {
  routeName: string;
  navigation: ScreenHeaderNavigation;
  /** The search input's label; no input without it. */
  inputLabel?: string;
  /**
   * The input shows exactly this text, so the caller must store what `onChangeQuery` reports or
   * typing has no effect.
   */
  query?: string;
  onChangeQuery?: (text: string) => void;
  /** The busy mark above the list. */
  busy?: boolean;
  /** The spinner in place of the empty-list text. */
  emptyBusy?: boolean;
  rows: readonly R[];
  rowText: (row: R) => string;
  /**
   * Need not be among `rows`: a choice made before a new search still enables "Выбрать", though no
   * row is marked.
   */
  chosen: R | null;
  onChoose: (row: R) => void;
  /**
   * With null an empty list stays blank.
   */
  empty: EmptyListText | null;
  onCancel: () => void;
  onSelect: () => void;
}

/**
 * Checks for each empty value instead of plain truthiness, so a row with the id 0 still counts as
 * a choice.
 */
const hasId = (row: SelectionRow | null) => !!row && row.id !== undefined && row.id !== null && row.id !== '';

/** The page every selection screen shares: header, search input, busy mark, one choice per row, "Отмена" and "Выбрать". */
export function SelectionLayout<R extends SelectionRow>({
  routeName,
  navigation,
  inputLabel,
  query = '',
  onChangeQuery,
  busy = false,
  emptyBusy = false,
  rows,
  rowText,
  chosen,
  onChoose,
  empty,
  onCancel,
  onSelect,
}: SelectionLayoutProps<R>) {
  // The spinner wins over the text, so "nothing found" is not shown before an answer is in.
  const emptyView: ReactNode = emptyBusy ? (
    <ActivityIndicator testID="selection-empty-busy" size="small" color="#808080" style={styles.busy} />
  ) : empty ? (
    <View testID="selection-empty" style={styles.empty}>
      {empty.glyph ? <Icon name={empty.glyph} style={styles.emptyGlyph} /> : null}
      <KitText style={styles.emptyText}>{empty.text}</KitText>
    </View>
  ) : null;
  // Ids are compared as text, so 12 matches '12'. The list key adds the index because ids may
  // repeat: two rows with id 1 get `1_0` and `1_1`. While `busy` is set the empty view is held
  // back, which avoids two spinners or a premature text. `keyboardShouldPersistTaps` lets a row
  // take its press while the keyboard is open.
  return (
    <View testID={`screen-${routeName}`} style={styles.root}>
      <ScreenHeader title="Фильтр" backBtn navigation={navigation} />
      {inputLabel ? (
        <View style={styles.inputRow}>
          <DalmLabel>{inputLabel}</DalmLabel>
          <FormInput
            testID="selection-query"
            value={query}
            onChangeText={onChangeQuery}
            placeholder="Для поиска введите 3 символа"
          />
        </View>
      ) : null}
      {busy ? <ActivityIndicator testID="selection-busy" size="small" color="#808080" style={styles.busy} /> : null}
      <FlatList
        style={styles.list}
        keyboardShouldPersistTaps="handled"
        data={rows as R[]}
        keyExtractor={(row, index) => `${String(row.id)}_${index}`}
        ListEmptyComponent={busy ? null : emptyView}
        renderItem={({ item }) => (
          <GradientRadioButton
            testID={`selection-row-${String(item.id)}`}
            checked={hasId(chosen) && String(chosen?.id) === String(item.id)}
            onChange={() => onChoose(item)}
            style={styles.row}
          >
            <KitText style={styles.rowText}>{rowText(item)}</KitText>
          </GradientRadioButton>
        )}
      />
      <FooterButtons left="Отмена" right="Выбрать" onLeft={onCancel} onRight={onSelect} rightDisabled={!hasId(chosen)} testID="selection" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  inputRow: { paddingHorizontal: 20, paddingTop: 16 },
  busy: { marginTop: 12 },
  list: { flex: 1, paddingHorizontal: 20, paddingTop: 12 },
  row: { marginBottom: 14, alignItems: 'center' },
  rowText: { flex: 1, fontSize: 14, marginLeft: 10 },
  empty: { alignItems: 'center', marginTop: 40 },
  emptyGlyph: { fontSize: 50, color: '#808080', marginBottom: 10 },
  emptyText: { fontSize: 14, color: '#808080', textAlign: 'center' },
});

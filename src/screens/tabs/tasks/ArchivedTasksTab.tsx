/*
 * Shows the archive rows held in the store, narrowed by the tab's filter, the search text and the
 * role. Until the filter is marked as set, the list stays empty and its header and empty state ask
 * for search parameters. A row opens its archive card on press, and its menu leads to the edit
 * screen. Pulling the list down calls the host's `onRefresh`, and the host's `refreshing` drives
 * the spinner.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../../core/StateTree';
import { RefreshableList } from '../../../ui';
import { editRouteOf } from '../../taskRules';
import { ArchiveTaskListRow } from './TaskListRows';
import { createArchiveListPass } from './listPasses';
import { EmptyList, FilterPrompt, ListHeaderRow, OwnTasksBox } from './TasksListParts';
import type { TasksPageProps } from './tasksPageProps';
import { useListFilter } from './useListFilter';

type ArchiveRow = Readonly<Record<string, unknown>>;

/**
 * One shared empty array: `useSelector` compares results by reference, so a fresh `[]` from the
 * selector would redraw the tab after every store change.
 */
const NO_ROWS: readonly ArchiveRow[] = [];
const selectArchiveRows = (state: RootState): readonly ArchiveRow[] => {
  // Each step tolerates absence, and a `content` that is not an array counts as no rows, so the
  // selector works before any reply has arrived.
  const content = (state.weeklyReportTasks?.listIsArchive?.payload as { content?: unknown } | null | undefined)?.content;
  return Array.isArray(content) ? content : NO_ROWS;
};
const keyOf = (row: ArchiveRow) => `${String(row.id)}_${String(row.task_type)}`;
/**
 * The row's type may be 2 or '2'; both open the object task's card, everything else the inspection
 * card.
 */
const archiveCardOf = (row: ArchiveRow) => (Number(row.task_type) === 2 ? 'TaskScreenArchive' : 'TaskInspectScreenArchive');

/** "Архив": the server's archive reply, shown once a filter is set and narrowed by it. */
export function ArchivedTasksTab({ condoFilter, paddingTop = 0, navigation, scrollProps, refreshing = false, onRefresh }: TasksPageProps) {
  const { showActionSheetWithOptions } = useActionSheet();
  const rows = useSelector(selectArchiveRows);
  const { filterData, ownTicked, offersOwn, toggleOwn, openFilter, opts } = useListFilter('ArchivedTasksTab', navigation);
  const pass = useMemo(() => createArchiveListPass<ArchiveRow>(), []);
  const list = pass({ tasks: rows, filter: filterData, search: condoFilter, opts });
  // The strict comparison matches the one in `filterArchivedTasks`, which returns no rows unless
  // the flag is exactly true. A looser test here could announce an empty result where no search
  // had been made.
  const filtered = filterData.isFiltered === true;

  // Index 0 is the edit entry. Closing gives 1 and a dismissal may give undefined, and neither
  // navigates.
  const showMenu = useCallback(
    (row: ArchiveRow) =>
      showActionSheetWithOptions({ options: ['Изменить задание', 'Закрыть'], cancelButtonIndex: 1 }, (index) => {
        if (index === 0) navigation?.navigate(editRouteOf(row), { task: row });
      }),
    [navigation, showActionSheetWithOptions],
  );
  const openCard = useCallback((row: ArchiveRow) => navigation?.navigate(archiveCardOf(row), { task: row }), [navigation]);
  // Depends on the two handlers alone, so the memoised rows can skip a redraw when the tab redraws
  // for another reason.
  const renderItem = useCallback(
    ({ item }: { item: ArchiveRow }) => <ArchiveTaskListRow item={item} onOpen={openCard} onMenu={showMenu} />,
    [openCard, showMenu],
  );

  // `filtered` decides both the header prompt and which of the two empty texts appears, so
  // "nothing found" is never shown before a search. `progressViewOffset` moves the refresh spinner
  // down by the header's height, and a missing `onRefresh` makes the pull a no-op.
  return (
    <View style={styles.page}>
      <RefreshableList
        testID="archived-tasks-list"
        data={list as ArchiveRow[]}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={
          <ListHeaderRow
            left={offersOwn ? <OwnTasksBox checked={ownTicked} onToggle={toggleOwn} /> : null}
            right={filtered ? null : <FilterPrompt onPress={openFilter} />}
          />
        }
        ListEmptyComponent={
          filtered ? (
            <EmptyList glyph="tasks" color="#A4A4A4" text="Нет данных по вашему запросу" />
          ) : (
            <EmptyList glyph="magnifying_glass" color="#999999" text="Укажите параметры поиска" />
          )
        }
        refreshing={refreshing}
        onRefresh={() => onRefresh?.()}
        initialNumToRender={10}
        onScroll={scrollProps.onScroll as never}
        scrollEventThrottle={scrollProps.scrollEventThrottle}
        contentOffset={scrollProps.contentOffset}
        contentInset={scrollProps.contentInset}
        progressViewOffset={scrollProps.headerHeight}
        contentContainerStyle={[styles.content, { paddingTop: paddingTop + 8 }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2' },
  content: { paddingHorizontal: 12, paddingBottom: 30 },
});

/*
 * Lists recently completed tasks, taken from the same stored tasks as the active tab and narrowed
 * by this tab's filter, the search text, the role and the current time. Rows open a card but have
 * no menu, and there is no sort choice or paging.
 */
import { useCallback, useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { selectAllTasks } from '../../taskSelectors';
import type { TaskListEntry as ListTask } from '../TaskListItem';
import { createCompletedListPass } from './listPasses';
import { TaskListRow } from './TaskListRows';
import { EmptyList, FilterPrompt, ListHeaderRow, OwnTasksBox } from './TasksListParts';
import type { TasksPageProps } from './tasksPageProps';
import { useListFilter } from './useListFilter';
import { useMinuteClock } from './useMinuteClock';

const keyOf = (task: ListTask) => `${String(task.id)}_${String(task.task_type)}`;
/**
 * Any type other than 2, as a number or as text, opens the inspection card.
 */
const completedCardOf = (task: ListTask) => (Number(task.task_type) === 2 ? 'TaskScreenCompleted' : 'TaskInspectScreenCompleted');

/** "Выполненные": the tasks completed in the last seven days, in their stored order. */
export function CompletedTasksTab({ condoFilter, paddingTop = 0, navigation, scrollProps, shownAt }: TasksPageProps) {
  const tasks = useSelector(selectAllTasks);
  const { filterData, ownTicked, offersOwn, toggleOwn, openFilter, opts } = useListFilter('CompletedTasksTab', navigation);
  // Age is measured against this time: `filterCompletedTasks` keeps a task at 6 days and drops it
  // at 7. Passing a moving clock lets a task leave the list even when nothing in the store
  // changes.
  const now = useMinuteClock(shownAt);
  // The empty dependency list keeps one pass for the life of the mounted tab.
  const pass = useMemo(() => createCompletedListPass<ListTask>(), []);
  const list = pass({ tasks, filter: filterData, search: condoFilter, opts, now });

  const openCard = useCallback((task: ListTask) => navigation?.navigate(completedCardOf(task), { task }), [navigation]);
  // No `onMenu` is given, so `TaskListRow` hands its card an undefined `actionSheetShow`.
  const renderItem = useCallback(({ item }: { item: ListTask }) => <TaskListRow item={item} showOnObject={false} onOpen={openCard} />, [openCard]);

  // The whole list goes to `FlatList` at once, and `initialNumToRender` limits just the first
  // batch drawn. The header's prompt disappears once a filter is set, while the empty text stays
  // the same either way.
  return (
    <View style={styles.page}>
      <Animated.FlatList
        testID="completed-tasks-list"
        data={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={
          <ListHeaderRow
            left={offersOwn ? <OwnTasksBox checked={ownTicked} onToggle={toggleOwn} /> : null}
            right={filterData.isFiltered ? null : <FilterPrompt onPress={openFilter} />}
          />
        }
        ListEmptyComponent={<EmptyList glyph="tasks" color="#A4A4A4" text="Нет выполненных заданий" />}
        initialNumToRender={10}
        onScroll={scrollProps.onScroll as never}
        scrollEventThrottle={scrollProps.scrollEventThrottle}
        contentOffset={scrollProps.contentOffset}
        contentInset={scrollProps.contentInset}
        contentContainerStyle={[styles.content, { paddingTop: paddingTop + 8 }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2' },
  content: { paddingHorizontal: 12, paddingBottom: 30 },
});

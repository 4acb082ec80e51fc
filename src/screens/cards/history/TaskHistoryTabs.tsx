/*
 * Draws the history page shared by the inspection and object cards. The family name picks a set of
 * rules that says where the history is stored, how to request and clear it, and how an entry
 * becomes a row. Mounting dispatches the request, the reply arrives through the store, and
 * unmounting dispatches the clearing action. Both families use the same component, so they differ
 * only in those rules.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';

import type { RootState } from '../../../core/StateTree';
import { formatDate, KitText, type DateValue } from '../../../ui';
import { selectVocabularies } from '../../taskSelectors';
import { HISTORY_FAMILIES, historyEntries, type HistoryFamilyName } from './historyFamilies';

export interface HistoryTabProps {
  /** The card's task; its `id` is read once, when the tab is created. */
  task: Readonly<Record<string, unknown>>;
}

/**
 * The "История" page of a task card: asks for the task's history when created, lists who changed
 * what and when, and clears the stored history when the card closes.
 */
function HistoryTab({ task, family }: HistoryTabProps & { family: HistoryFamilyName }) {
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  // The rules are module constants, so this reference stays the same between renders and does not
  // restart the effect below.
  const rules = HISTORY_FAMILIES[family];
  // State keeps the first id, so a later change of the task prop neither requests again nor
  // changes which entries are accepted.
  const [taskId] = useState(task.id);
  const stored = useSelector((state: RootState) => rules.select(state));
  const vocabularies = useSelector(selectVocabularies);

  // The request goes out after the first render, which may therefore still see what an earlier
  // card stored; historyEntries drops entries whose request id differs.
  useEffect(() => {
    // An id of 0 would still be requested; only undefined, null and the empty string are skipped.
    if (taskId !== undefined && taskId !== null && taskId !== '') dispatch(rules.request(taskId));
    // Runs even when no request was sent, and empties the history slot of this family only.
    return () => {
      dispatch(rules.clear());
    };
  }, [dispatch, rules, taskId]);

  // Vocabularies are passed for both families, but only the inspection rules look the action label
  // up; object entries carry their own.
  const rows = historyEntries(stored, taskId).map((entry) => rules.row(entry, vocabularies));
  return (
    <View testID="history-tab" style={styles.root}>
      {rules.spinner && stored?.fetching ? <ActivityIndicator testID="history-spinner" size="small" color="#808080" style={styles.spinner} /> : null}
      <FlatList
        data={rows}
        keyExtractor={(row, index) => row.key || String(index)}
        renderItem={({ item }) => (
          <View testID="history-row" style={styles.row}>
            <View style={styles.left}>
              <KitText style={styles.person}>{item.person}</KitText>
              <KitText style={styles.change}>{item.change}</KitText>
            </View>
            <View style={styles.right}>
              <KitText style={styles.when}>{formatDate(item.dt as DateValue, rules.datePattern)}</KitText>
              <KitText style={styles.when}>{formatDate(item.dt as DateValue, 'HH:mm')}</KitText>
            </View>
          </View>
        )}
      />
    </View>
  );
}

/**
 * The wrappers only fix the family, so completed and archive cards behave exactly like the active
 * one.
 */
export const TaskInspectHistoryTab = (props: HistoryTabProps) => <HistoryTab {...props} family="inspection" />;
export const TaskInspectHistoryTabCompleted = (props: HistoryTabProps) => <HistoryTab {...props} family="inspection" />;
export const TaskHistoryTab = (props: HistoryTabProps) => <HistoryTab {...props} family="object" />;
export const TaskHistoryTabCompleted = (props: HistoryTabProps) => <HistoryTab {...props} family="object" />;
export const TaskHistoryTabArchive = (props: HistoryTabProps) => <HistoryTab {...props} family="object" />;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  spinner: { marginTop: 10 },
  row: { flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#D6D6D6' },
  left: { flex: 1, paddingRight: 10 },
  right: { alignItems: 'flex-end' },
  person: { color: '#808080', fontSize: 12, marginBottom: 2 },
  change: { fontSize: 14 },
  when: { color: '#808080', fontSize: 12, textAlign: 'right' },
});

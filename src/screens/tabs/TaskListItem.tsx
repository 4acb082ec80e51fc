/*
 * Draws one task as a pressable card and picks its texts, glyphs and colours from a loosely typed
 * task record plus a few values read from the store. The record's type splits the work: type 2
 * takes its own date field, edge colour and glyph code, and never shows the unsent-report text.
 * Status, the manager flag and the queued-report line come from store reads inside the row, so
 * they can change while the props stay the same. The exported component is memoised, so callers
 * should hand it a stable item and stable handlers.
 */
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Icon, IconNote, KitText, PriorityNote, formatDate } from '../../ui';
import { isRepeating } from '../taskRules';
import { selectReportSendQueued, selectRoleOpts, selectVocabularies, statusLabel } from '../taskSelectors';
import { isFlagSet } from '../../core/filterPresets';
import type { RootState } from '../../core/StateTree';

export type TaskListEntry = Readonly<Record<string, unknown>> & {
  /** Every work of the task has a saved, unsent report. */
  completed?: boolean;
  /** The building has been visited. */
  isOnObject?: boolean;
};

/**
 * Props are compared shallowly by memo, so a new closure for either handler on each parent render
 * makes the row redraw although its task is the same.
 */
export interface TaskListItemProps {
  item: TaskListEntry;
  onPress?: () => void;
  /** When given, the menu button shows and calls it. */
  actionSheetShow?: () => void;
  /** false leaves out the visited band. */
  showOnObject?: boolean;
}

/**
 * The leading space is part of the string; the line is drawn beside the warning icon while a
 * report for this task is queued.
 */
export const PENDING_TEXT = ' будет отправлен при наличии связи';
export const COMPLETED_TEXT = 'Выполнено, отчет не отправлен';
export const VISITED_TEXT = 'Вы посетили объект';

/**
 * Zero counts as set, so a task number 0 still draws "#0". False does not, which lets a list pass
 * isOnObject: false without raising the visited band.
 */
const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== false;

/** The status text and the manager flag come from narrow reads, so a change of either shows at once. */
function useStatusText(item: TaskListEntry, isObject: boolean) {
  // Only a literal true counts, and type 2 tasks ignore the flag, so their status is read from the
  // vocabulary whatever the entry says.
  const completed = !isObject && item.completed === true;
  return useSelector((state: RootState) => (completed ? COMPLETED_TEXT : statusLabel(selectVocabularies(state), item.id_status)));
}

function TaskListItemView({ item, onPress, actionSheetShow, showOnObject = true }: TaskListItemProps) {
  // Number() lets '2' and 2 count as the same type.
  const isObject = Number(item.task_type) === 2;
  const statusText = useStatusText(item, isObject);
  // Selecting the boolean rather than the whole options object means a role change that leaves
  // this flag alone does not redraw the row.
  const manager = useSelector((state: RootState) => isFlagSet(selectRoleOpts(state).can_give_tasks));
  const pending = useSelector(selectReportSendQueued(item.id, item.task_type));

  const kindCode = Number(item.type);
  // A type that is missing, zero or not numeric falls back to code 4: undefined gives NaN, null
  // gives 0, and both end at 4, while '3' gives 3.
  const glyphCode = isObject ? 4 : Number.isFinite(kindCode) && kindCode !== 0 ? kindCode : 4;
  // Type 2 tasks are dated by dt_finish_plan with the time, the rest by dt_finish with the day
  // alone. An empty result drops the whole date note, icon included.
  const planned = isObject
    ? formatDate(item.dt_finish_plan as string, 'DD.MM.YYYY HH:mm')
    : formatDate(item.dt_finish as string, 'DD.MM.YYYY');
  // typeof null is also 'object', so the truthiness test has to come first; anything else that is
  // not an object becomes {} and the address is drawn empty.
  const condo = (item.condo && typeof item.condo === 'object' ? item.condo : {}) as Record<string, unknown>;
  // Either the list's own flag or an arrival date is enough, but showOnObject={false} overrules
  // both.
  const visited = (isSet(item.isOnObject) || isSet(item.dt_on_object)) && showOnObject;
  // The type is part of the key, so tasks 7 of type 1 and 7 of type 2 get different test ids.
  const key = `${String(item.id)}_${String(item.task_type)}`;

  return (
    <View style={styles.panel}>
      <Pressable testID={`task-item-${key}`} onPress={onPress} style={[styles.card, isObject ? styles.object : styles.inspection, visited && styles.withBand]}>
        <View style={styles.top}>
          <PriorityNote id={item.priority as number} type={glyphCode} />
          <View style={styles.gap} />
          {planned ? <IconNote iconName={isRepeating(item) ? 'repeat' : 'calendar'} text={planned} testID={`task-item-date-${key}`} /> : null}
          {isSet(item.no) ? <IconNote text={`#${String(item.no)}`} last /> : null}
          {actionSheetShow ? (
            <Pressable testID={`task-item-menu-${key}`} onPress={actionSheetShow} hitSlop={10} style={styles.menu}>
              <Icon name="dots" style={styles.menuGlyph} />
            </Pressable>
          ) : null}
        </View>
        <KitText light style={styles.address}>
          {String(condo.label ?? '')}
        </KitText>
        <View style={styles.status}>
          <IconNote medium iconName="check-rounded" iconColor="#038200" textColor="#038200" text={statusText} testID={`task-item-status-${key}`} />
          {manager ? <KitText style={styles.user}>{String(item.user_label ?? '')}</KitText> : null}
        </View>
        {pending ? (
          <View style={styles.pending} testID={`task-item-pending-${key}`}>
            <Icon name="warning" style={styles.pendingGlyph} />
            <KitText medium style={styles.pendingText}>
              {PENDING_TEXT}
            </KitText>
          </View>
        ) : null}
        {visited ? (
          <View style={styles.band}>
            <KitText medium style={styles.bandText}>
              {VISITED_TEXT}
            </KitText>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/** The card of one task in the point list and the active and completed lists; it redraws when its task changes. */
export const TaskListItem = memo(TaskListItemView);

/**
 * The band is positioned absolutely and takes no room in the layout, so withBand must reserve it:
 * 12 of normal padding plus the band's height of 30 gives 42. Change these together, and keep
 * withBand after card in the style array, since the later paddingBottom wins.
 */
const styles = StyleSheet.create({
  panel: { elevation: 3, backgroundColor: '#fff', borderRadius: 5, marginBottom: 8, marginHorizontal: 4, shadowColor: '#000', shadowOpacity: 0.1, shadowRadius: 3, shadowOffset: { width: 0, height: 1 } },
  card: { borderLeftWidth: 8, padding: 12, paddingBottom: 12, borderRadius: Platform.OS === 'ios' ? 0 : 5, backgroundColor: '#fff', overflow: 'hidden' },
  inspection: { borderLeftColor: '#FF9C54' },
  object: { borderLeftColor: '#5F6FFF' },
  withBand: { paddingBottom: 42 },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  gap: { flex: 1 },
  menu: { marginLeft: 9 },
  menuGlyph: { color: '#999', fontSize: 16 },
  address: { fontSize: 14, marginBottom: 6 },
  status: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  user: { color: '#808080', fontSize: 12 },
  pending: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  pendingGlyph: { color: '#f66666', fontSize: 16 },
  pendingText: { color: '#f66666', fontSize: 12 },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 30, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e7e7e7', alignItems: 'center', justifyContent: 'center' },
  bandText: { color: '#999', fontSize: 12 },
});

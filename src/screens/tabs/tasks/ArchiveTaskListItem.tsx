/*
 * Draws one archived task as a pressable card. The row's fields arrive untyped; the rule helpers
 * turn them into dates, a status text and an edit right, and the markup picks its borders, icons
 * and optional lines from those. The text and the edit right also depend on the store, so a store
 * change can redraw a card whose props stayed the same. The memo comparison checks the item by
 * deep equality and whether a menu handler exists, so a new handler closure alone causes no redraw
 * and the card keeps the handlers of its last one.
 */
import { isEqual } from 'es-toolkit';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { isFlagSet } from '../../../core/filterPresets';
import type { RootState } from '../../../core/StateTree';
import { Icon, IconNote, PriorityNote, KitText, formatDate } from '../../../ui';
import { selectRoleOpts, selectVocabularies, selectWeeklyPeriod } from '../../taskSelectors';
import { archiveDoneDate, archivePlannedDate, archiveStatusText, isArchiveRowEditable } from './archiveItemRules';

export interface ArchiveTaskListItemProps {
  /**
   * Values are converted where they are used. A missing, zero or non-numeric type, for example,
   * goes through Number(item.type) || 4 and reaches PriorityNote as 4.
   */
  item: Readonly<Record<string, unknown>>;
  onPress?: () => void;
  /**
   * Runs when the dots are pressed. Whether the dots appear is decided by the edit right, not by
   * the presence of this handler.
   */
  actionSheetShow?: () => void;
}

/**
 * Zero and false count as set, so a task numbered 0 would still show "#0", while an empty date
 * string draws nothing.
 */
const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

function ArchiveTaskListItemView({ item, onPress, actionSheetShow }: ArchiveTaskListItemProps) {
  // The text is computed inside the selector, so a vocabulary change redraws the card when this
  // row's own text comes out different.
  const statusText = useSelector((state: RootState) => archiveStatusText(item, selectVocabularies(state)));
  const opts = useSelector(selectRoleOpts);
  const editable = useSelector((state: RootState) => isArchiveRowEditable(item, selectWeeklyPeriod(state), opts));
  // Gates both places where user_label is drawn: above the address for status 40, beside the
  // status text for status 30.
  const manager = isFlagSet(opts.can_give_tasks);
  // Number lets "40" and 40 match alike; a missing status becomes NaN, which equals neither 30 nor
  // 40.
  const status = Number(item.id_status);
  const planned = archivePlannedDate(item);
  const done = archiveDoneDate(item);
  const rejected = status === 40;

  return (
    <View style={styles.panel}>
      <Pressable testID={`archive-item-${String(item.id)}_${String(item.task_type)}`} onPress={onPress}>
        <View style={[styles.card, Number(item.task_type) === 2 ? styles.objectBorder : styles.inspectionBorder]}>
          <View style={styles.topRow}>
            <PriorityNote id={item.priority as number} type={Number(item.type) || 4} />
            <View style={styles.gap} />
            {isSet(planned) ? <IconNote iconName="calendar" text={formatDate(planned as string, 'DD.MM.YYYY')} /> : null}
            {isSet(item.no) ? <IconNote text={`#${String(item.no)}`} last /> : null}
            {editable ? (
              <Pressable testID="archive-item-menu" hitSlop={HIT_SLOP} onPress={actionSheetShow} style={styles.menu}>
                <Icon name="dots" style={styles.menuGlyph} />
              </Pressable>
            ) : null}
          </View>
          {manager && rejected ? <KitText style={styles.user}>{String(item.user_label ?? '')}</KitText> : null}
          <KitText light style={styles.address}>{String((item.condo as { label?: unknown } | undefined)?.label ?? '')}</KitText>
          {isSet(done) ? <IconNote text={`Дата завершения ${formatDate(done as string, 'DD.MM.YYYY')}`} /> : null}
          <View style={styles.statusRow}>
            <IconNote
              medium
              iconName={rejected ? 'x-circle' : 'check-rounded'}
              iconColor={rejected ? 'red' : '#038200'}
              textColor={rejected ? 'red' : '#038200'}
              text={statusText}
            />
            {manager && status === 30 ? <KitText style={styles.user}>{String(item.user_label ?? '')}</KitText> : null}
          </View>
        </View>
      </Pressable>
    </View>
  );
}

/** The card of one archive row; redraws when its row changes. */
export const ArchiveTaskListItem = memo(
  ArchiveTaskListItemView,
  (prev, next) => Boolean(prev.actionSheetShow) === Boolean(next.actionSheetShow) && isEqual(prev.item, next.item),
);

/**
 * The card sets the width of the left stripe, and inspectionBorder or objectBorder supplies its
 * colour, so one of the two has to be combined with it.
 */
const styles = StyleSheet.create({
  panel: { elevation: 3, backgroundColor: '#fff', borderRadius: 5, marginBottom: 8, marginHorizontal: 4 },
  card: { borderLeftWidth: 8, borderRadius: 5, padding: 12, backgroundColor: '#fff' },
  inspectionBorder: { borderLeftColor: '#FF9C54' },
  objectBorder: { borderLeftColor: '#5F6FFF' },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  gap: { flex: 1 },
  menu: { marginLeft: 9 },
  menuGlyph: { color: '#999', fontSize: 16 },
  user: { color: '#808080', fontSize: 12, marginTop: 4 },
  address: { fontSize: 14, marginVertical: 6 },
  statusRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 4 },
});

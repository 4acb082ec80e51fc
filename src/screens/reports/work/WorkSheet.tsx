/*
 * Draws the summary sheet of a work from two loosely typed records, the task and the work, and
 * keeps no state of its own. Small helpers turn missing fields into empty text, so the labels stay
 * when data is absent. The task's building becomes a one-element marker list for the map, and the
 * button hands the whole task to openTaskRoute.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatDate, KitButton, KitText } from '../../../ui';
import { openTaskRoute } from '../../cards/inspection/openTaskRoute';
import type { MapMarker } from '../../tabs/map/mapMarkers';
import { TasksMapView } from '../../tabs/map/TasksMapView';

type Loose = Readonly<Record<string, any>>;

/**
 * Only undefined and null become empty; the number 0 is shown as '0'.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
/**
 * A value that is neither text nor a number, such as null, gives '' and never reaches formatDate.
 */
const day = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? formatDate(value, 'DD.MM.YYYY') : '');

/** The task's building as one marker without a status: its fields, the task's id and priority. */
export function buildingMarker(task: Loose): MapMarker {
  // The building's fields are spread first, so the task's id and priority replace any of the same
  // name.
  return { ...(task.condo ?? {}), id: task.id, priority: task.priority } as MapMarker;
}

export interface WorkSheetProps {
  task: Loose;
  work: Loose;
}

/** The sheet of the work screen: the task's period and number, the contract, the building on a small map, the route. */
export function WorkSheet({ task, work }: WorkSheetProps) {
  // Keeps the same array until task is another object, so a re-render does not hand the map new
  // markers.
  const markers = useMemo(() => [buildingMarker(task)], [task]);
  return (
    <View testID="work-sheet" style={styles.sheet}>
      <View style={styles.row}>
        <KitText style={styles.period}>
          <KitText medium>Отчёт с</KitText>
          <KitText light testID="work-sheet-period">{` ${day(task.dt_start)} по ${day(task.dt_finish)}`}</KitText>
        </KitText>
        <KitText light style={styles.number}>{`#${text(task.no)}`}</KitText>
      </View>
      <KitText style={styles.line}>
        <KitText medium>Договор</KitText>
        <KitText light testID="work-sheet-contract">{` ${text(work.contract?.no)} от ${day(work.contract?.dt)}`}</KitText>
      </KitText>
      <KitText style={styles.line}>{text(task.condo?.label)}</KitText>
      <TasksMapView markers={markers} style={styles.map} />
      <KitButton dalmProt testID="work-sheet-route" onPress={() => openTaskRoute(task)} style={styles.route}>
        Проложить маршрут
      </KitButton>
    </View>
  );
}

/**
 * The period may shrink and wrap, which keeps the number visible beside it.
 */
const styles = StyleSheet.create({
  sheet: { paddingVertical: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', paddingHorizontal: 20 },
  line: { fontSize: 14, paddingHorizontal: 20, marginBottom: 8 },
  period: { fontSize: 14, marginBottom: 8, flexShrink: 1 },
  number: { fontSize: 14, opacity: 0.6 },
  map: { height: 200, width: '100%', marginVertical: 8 },
  route: { marginHorizontal: 20 },
});

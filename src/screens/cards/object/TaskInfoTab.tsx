/*
 * Draws a task's building data and its contract works, with one body shared by a pressable form
 * and an archive form. At mount a hook takes the engineer's copy from the store and requests the
 * information; while the request state reports fetching, a spinner replaces the page. A stored
 * reply is accepted only when its request id matches the task, and it replaces the shown record
 * only when the contents differ. The shown record lives in component state, so a failed read or a
 * later request for another task leaves it in place.
 */
import { isEqual } from 'es-toolkit/predicate/isEqual';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Action, Dispatch } from 'redux';

import type { RootState } from '../../../core/StateTree';
import { getTasksOnCondosInfoRequest } from '../../../state/GetTasksOnCondosInfoState';
import { formatDate, KitText } from '../../../ui';
import type { RouteTask } from '../../routeParams';

type Loose = Readonly<Record<string, any>>;
/**
 * One shared frozen object stands for missing data, so `infoState` hands `useSelector` the same
 * reference while the slice is absent; a fresh `{}` per call would count as a change and redraw
 * the page.
 */
const EMPTY: Loose = Object.freeze({});

export const NO_WORKS_TEXT = 'В задании отсутствуют работы.';

export interface InfoNavigation {
  navigate(routeName: 'TaskWorkScreen', params: { work: Loose; task: RouteTask }): void;
}

export interface TaskInfoTabProps {
  task: Loose;
  navigation?: InfoNavigation;
}

const isRecord = (value: unknown): value is Loose => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * An empty object counts as no data, so a reply of `{}` is treated as no reply and cannot blank
 * the page.
 */
const nonEmptyRecord = (value: unknown): value is Loose => isRecord(value) && Object.keys(value).length > 0;
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * Unlike `text`, absent and empty values become '0': a missing `num_floors` shows 0, while a
 * missing `uo_label` shows a blank.
 */
const count = (value: unknown) => (value === undefined || value === null || value === '' ? '0' : String(value));

const infoState = (state: RootState): Loose => (state as unknown as Loose).tasksOnCondos?.taskInfo ?? EMPTY;

/**
 * The stored information reply, only while it answers this task's request: the reply carries no
 * id of its own, and the last task's reply stays in the store across launches.
 */
export function replyFor(info: Loose, taskId: unknown): Loose | null {
  // `Number(null)` and `Number('')` are both 0, so without this guard a task lacking an id would
  // match a stored request for id 0.
  if (taskId === undefined || taskId === null || taskId === '') return null;
  // The id comes from the request kept beside the reply. Comparing as numbers lets '7' match 7; a
  // non-numeric id gives NaN, which equals nothing, so its reply is refused.
  if (info.data?.id === undefined || info.data?.id === null || Number(info.data.id) !== Number(taskId)) return null;
  const content = info.payload?.content;
  return nonEmptyRecord(content) ? content : null;
}

/** The information on display after a reply: the reply when it differs in depth, else the same record. */
export const nextShownInfo = (shown: Loose, reply: Loose | null): Loose => (reply && !isEqual(reply, shown) ? reply : shown);

/** The engineer's copy of the task's information that the information read keeps per task. */
export function engineerCopy(state: RootState, taskId: unknown): Loose {
  // The collection is looked up by the id as a string, so 7 and '7' reach the same entry; a gap
  // anywhere on the path ends in `EMPTY`.
  const works = (state as unknown as Loose).tasksOnCondos?.task?.collection?.[String(taskId)]?.works;
  return nonEmptyRecord(works) ? works : EMPTY;
}

/** Asks for the task's information once, at mount; shows the engineer's copy until a reply of this task differs from it. */
function useShownInfo(task: Loose) {
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  const store = useStore<RootState>();
  // The id is fixed at mount: a later `task` prop with another id neither sends a new request nor
  // changes which reply is accepted.
  const [taskId] = useState(task.id);
  // Read once through the store rather than a selector, so later changes to the engineer's copy do
  // not overwrite what is on display.
  const [shown, setShown] = useState<Loose>(() => engineerCopy(store.getState(), taskId));
  const info = useSelector(infoState);
  const reply = replyFor(info, taskId);

  useEffect(() => {
    if (taskId !== undefined && taskId !== null && taskId !== '') dispatch(getTasksOnCondosInfoRequest({ id: taskId }));
  }, [dispatch, taskId]);

  // Follows each new reply while drawing, so a reply equal in content leaves the page as it is.
  const [lastReply, setLastReply] = useState<Loose | null>(null);
  // Setting state while drawing makes React redraw at once, so `lastReply` must be updated here:
  // it makes the next pass find no difference and ends the loop. When the reply turns to null,
  // `nextShownInfo` returns `shown` and the page keeps its record.
  if (reply !== lastReply) {
    setLastReply(reply);
    const next = nextShownInfo(shown, reply);
    if (next !== shown) setShown(next);
  }

  return { shown, fetching: Boolean(info.fetching) };
}

function Pair({ label, value, testID, right }: { label: string; value: string; testID?: string; right?: boolean }) {
  return (
    <View testID={testID} style={styles.pair}>
      <KitText style={[styles.label, right && styles.right]}>{label}</KitText>
      <KitText style={[styles.value, right && styles.right]}>{value}</KitText>
    </View>
  );
}

function InfoPage({ task, navigation, archive }: TaskInfoTabProps & { archive: boolean }) {
  const { shown, fetching } = useShownInfo(task);
  if (fetching) {
    return (
      <View testID="info-tab" style={styles.centred}>
        <ActivityIndicator testID="info-spinner" size="small" color="#808080" />
      </View>
    );
  }
  // Anything but an array, such as the missing field of `EMPTY`, becomes an empty list and leads
  // to the no-works text.
  const works: readonly Loose[] = Array.isArray(shown.contract_works) ? shown.contract_works : [];
  return (
    <ScrollView testID="info-tab" style={styles.root} contentContainerStyle={styles.content}>
      <View testID="info-building" style={styles.building}>
        <Pair label="Управляющая компания" value={text(shown.uo_label)} testID="info-company" />
        <Pair label="Количество этажей" value={count(shown.num_floors)} testID="info-floors" />
        <Pair label="Количество подъездов" value={count(shown.num_porches)} testID="info-porches" />
      </View>
      {works.length === 0 ? (
        <KitText testID="info-no-works" style={styles.empty}>
          {NO_WORKS_TEXT}
        </KitText>
      ) : (
        works.map((work, index) => {
          // The key also ends the test ids, so work 5 gives `info-work-5`; a work without an id
          // falls back to its position in the list.
          const key = text(work.contract_work_id) || String(index);
          const date = formatDate(work.contract_dt, 'DD.MM.YYYY');
          // For number 12 of 2023-04-01 the active form gives '№12 от 01.04.2023', or '№12' when
          // the date is empty; the archive form gives '12 ' with its trailing space and no date.
          const contract = archive ? `${text(work.contract_no)} ` : `№${text(work.contract_no)}${date === '' ? '' : ` от ${date}`}`;
          const body = (
            <>
              <View style={styles.contractRow}>
                <Pair label="Договор" value={contract} testID={`info-contract-${key}`} />
                {archive ? null : <Pair right label="Статус" value={text(work.contract_status)} testID={`info-status-${key}`} />}
              </View>
              <Pair label="Подрядчик" value={text(work.contract_org)} />
              <Pair label="Работа" value={`${text(work.contract_work_ord_src)} ${text(work.contract_work_label)}`} testID={`info-work-label-${key}`} />
            </>
          );
          // Only the pressable form navigates, passing the work as stored and the `task` prop, not
          // the shown information. Without `navigation` a press does nothing.
          return archive ? (
            <View key={key} testID={`info-work-${key}`} style={styles.panel}>
              {body}
            </View>
          ) : (
            <Pressable
              key={key}
              testID={`info-work-${key}`}
              accessibilityRole="button"
              onPress={() => navigation?.navigate('TaskWorkScreen', { work, task: task as RouteTask })}
              style={styles.panel}
            >
              {body}
            </Pressable>
          );
        })
      )}
    </ScrollView>
  );
}

/** The "Информация" page of the active and completed cards: a contract work opens its screen. */
export const TaskInfoTab = ({ task, navigation }: TaskInfoTabProps) => <InfoPage task={task} navigation={navigation} archive={false} />;
/** The "Информация" page of the archive card: shorter items, not pressable. */
export const TaskInfoTabArchive = ({ task }: TaskInfoTabProps) => <InfoPage task={task} archive />;

/**
 * `elevation` draws the shadow on Android and the `shadow*` fields on iOS; the web takes a single
 * `boxShadow`.
 */
const raised =
  Platform.OS === 'web'
    ? { boxShadow: '0px 1px 4px rgba(0,0,0,0.2)' }
    : { elevation: 3, shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 3, shadowOffset: { width: 0, height: 1 } };

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingBottom: 20 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  building: { backgroundColor: '#fff', paddingHorizontal: 20, paddingTop: 14, marginBottom: 10 },
  pair: { marginBottom: 12, flexShrink: 1 },
  label: { color: '#808080', fontSize: 12, marginBottom: 2 },
  value: { fontSize: 14 },
  right: { textAlign: 'right' },
  empty: { textAlign: 'center', color: '#808080', marginTop: 10 },
  panel: { backgroundColor: '#fff', borderRadius: 5, marginHorizontal: 10, marginBottom: 10, padding: 12, ...raised },
  contractRow: { flexDirection: 'row', justifyContent: 'space-between' },
});

/*
 * Draws the filtered tasks as pins on a map and coordinates everything laid over it. Tasks from
 * the store pass through filterMapTasks together with the stored filter, the search text and the
 * role options; the result feeds both the markers and the header counters. A pin press puts one
 * record into visibleTask, which the card and the point list share, and an effect then opens one
 * and hides the other. Filter changes are dispatched and come back as the stored TabMap filter. A
 * decline goes from the card through the reason dialog to a request chosen by task type.
 */
import { throttle } from 'es-toolkit';
import { isEqual } from 'es-toolkit/compat';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';

import { AppConstants } from '../../core/AppConstants';
import { isFlagSet } from '../../core/filterPresets';
import { showBanner } from '../../platform/banner';
import { getWeeklyReportTasksOneRequest } from '../../state/GetWeeklyReportTasksOneState';
import { rejectWeeklyReportTasksRequest } from '../../state/RejectWeeklyReportTasksState';
import { cancelTasksOnCondosRequest } from '../../state/CancelTasksOnCondosState';
import { setFilter } from '../../state/FilterState';
import { BottomModal, DalmItem, DalmLabel, FormInput, GradientButton, Icon, KitHeader, KitText, type BottomModalHandle } from '../../ui';
import type { TabScreenProps } from '../routeParams';
import {
  selectAllTasks,
  selectReportSendFetching,
  selectRoleOpts,
  selectStoredFilter,
  selectUser,
  selectUserDepartments,
} from '../taskSelectors';
import { MapPointTasksList, type MapPointTasksListHandle } from './map/MapPointTasksList';
import { MapSearchHeader } from './map/MapSearchHeader';
import { MapTaskCard, type MapTaskCardHandle } from './map/MapTaskCard';
import { buildMapMarkers, type MapMarker } from './map/mapMarkers';
import { shownCounters } from './map/mapCounters';
import { TasksMapView } from './map/TasksMapView';
import type { MarkerEntry } from './map/viewport';
import { EMPTY_MAP_FILTER, filterScreenPreset, ownTasksFields } from './taskFilterControls';
import { filterMapTasks } from './taskFilters';
import { TaskListLoadingStrip } from './TaskListLoadingStrip';

/**
 * Fields are read by name with no help from the compiler, so a missing or differently typed field
 * shows up only at run time. Ids and task types are therefore passed through Number() before they
 * are compared.
 */
type Loose = Readonly<Record<string, any>>;

/**
 * With the trailing edge only, the first letter waits too: typing "abc" within 500 ms filters
 * once, for "abc".
 */
const SEARCH_THROTTLE_MS = 500;
/**
 * Built once at module level, so useSelector gets the same function on every render.
 */
const selectMapFilter = selectStoredFilter('TabMap');

/** Whether this tab is the one shown; the map view lives only while it is. */
function useTabFocused(navigation: TabScreenProps<'TabMap'>['navigation']) {
  // Read at once from the navigation object, because a focus event fired before the effect
  // subscribes would be missed. Without isFocused the tab counts as shown.
  const [focused, setFocused] = useState(() => navigation.isFocused?.() ?? true);
  useEffect(() => {
    const offFocus = navigation.addListener?.('focus', () => setFocused(true));
    const offBlur = navigation.addListener?.('blur', () => setFocused(false));
    // Both subscriptions end on unmount or when another navigation object arrives, so an old one
    // can no longer switch the map on or off.
    return () => {
      offFocus?.();
      offBlur?.();
    };
  }, [navigation]);
  return focused;
}

/** Route `TabMap`: the filtered tasks as markers, their card or point list, counters, search, legend and filters. */
export default function TabMap({ navigation }: TabScreenProps<'TabMap'>) {
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  const focused = useTabFocused(navigation);
  const allTasks = useSelector(selectAllTasks);
  const opts = useSelector(selectRoleOpts);
  const user = useSelector(selectUser);
  const userDeps = useSelector(selectUserDepartments);
  const stored = useSelector(selectMapFilter);
  const reportSending = useSelector(selectReportSendFetching);
  const manager = isFlagSet(opts.can_give_tasks);
  // Only a user with both flags gets the own-tasks button.
  const bothRoles = manager && isFlagSet(opts.engineer);

  // The copy that filtering works from. It is replaced only when the stored filter differs by
  // value, so a new object with equal content neither refilters nor rebuilds the map.
  const [filterData, setFilterData] = useState<Loose>(stored);
  // Used as the key of TasksMapView: a new number unmounts the old view and mounts a fresh one.
  const [rerenderMap, setRerenderMap] = useState(0);
  const [searchTerm, setSearchTerm] = useState('');
  // Empty until the first pin press, yet already passed to the card and the list, which are
  // mounted from the start.
  const [visibleTask, setVisibleTask] = useState<Loose>({});
  // seq numbers the pin presses and openedSeq keeps the last one acted on. Pressing the same pin
  // twice gives 1 and then 2, so the second press opens again, while a repeated effect run for
  // press 2 does nothing.
  const [opening, setOpening] = useState<{ kind: 'card' | 'list'; task: Loose; seq: number } | null>(null);
  const pressSeq = useRef(0);
  const openedSeq = useRef(0);
  // Id and type are held from the moment of the decline, so a later change of visibleTask cannot
  // redirect the rejection.
  const [rejectTask, setRejectTask] = useState<{ id: unknown; taskType: unknown } | null>(null);
  const [rejectReason, setRejectReason] = useState('');

  const card = useRef<MapTaskCardHandle>(null);
  const list = useRef<MapPointTasksListHandle>(null);
  const legend = useRef<BottomModalHandle>(null);
  const reasonDialog = useRef<BottomModalHandle>(null);

  // A changed stored filter is taken over and rebuilds the map view, which fits anew.
  if (!isEqual(stored, filterData)) {
    // Setting state during render makes React discard this pass and render again before the
    // children, so no frame shows the old filter. On the next pass both values are equal and the
    // branch is skipped, which ends the loop.
    setFilterData(stored);
    setRerenderMap((n) => n + 1);
  }

  const { tasks, counts } = useMemo(
    () => filterMapTasks({ tasks: allTasks, filter: filterData, search: searchTerm, opts }),
    [allTasks, filterData, searchTerm, opts],
  );
  // The array keeps its identity as long as tasks does, so typing a reject reason or opening a
  // card hands the map the same markers.
  const markers = useMemo(() => buildMapMarkers(tasks), [tasks]);
  const counters = useMemo(() => shownCounters(filterData, opts, counts), [filterData, opts, counts]);

  // The handles are read at call time, which lets the callback stay the same for the life of the
  // screen; a handle that is still null is skipped.
  const hideAll = useCallback(() => {
    legend.current?.hideModal();
    reasonDialog.current?.hideModal();
    card.current?.hideModal();
    list.current?.hideModal();
  }, []);

  // A report send that ends, wherever it was started, closes everything over the map.
  const wasSending = useRef(reportSending);
  // Reacts only to the change from true to false. On the first run both values are equal, so
  // mounting while no report is being sent closes nothing.
  useEffect(() => {
    if (wasSending.current && !reportSending) hideAll();
    // Written after the comparison; done earlier, it would overwrite the previous value and the
    // end of a send would go unnoticed.
    wasSending.current = reportSending;
  }, [reportSending, hideAll]);

  // Only sets state. The handles are called in the effect below, after the card and the list have
  // received the new visibleTask as a prop; opening them here would show the previous record
  // first.
  const showModal = useCallback(
    (entry: MarkerEntry) => {
      const record = entry as MapMarker;
      // A record with a non-empty markers array stands for a point with several entries and goes
      // to the list; anything else is treated as a single task for the card.
      if (Array.isArray(record.markers) && record.markers.length > 0) {
        const task = { ...record };
        setVisibleTask(task);
        pressSeq.current += 1;
        setOpening({ kind: 'list', task, seq: pressSeq.current });
        return;
      }
      // Both fields must match: id 5 of type 1 is not taken for id 5 of type 2. Number() lets "5"
      // match 5, and a missing id becomes NaN, which equals nothing.
      const same = (t: Loose) => Number(t.id) === Number(record.id) && Number(t.task_type) === Number(record.task_type);
      // Fields of the stored task win over those of the marker, and fields only the marker has are
      // kept. If no task matches, the spread of undefined adds nothing. The result is a snapshot:
      // later changes of allTasks do not reach visibleTask until the next press.
      const task = { ...record, ...allTasks.find(same) };
      setVisibleTask(task);
      pressSeq.current += 1;
      setOpening({ kind: 'card', task, seq: pressSeq.current });
    },
    [allTasks],
  );

  // The card or the list opens once the pressed record is held.
  useEffect(() => {
    if (!opening || openedSeq.current === opening.seq) return;
    // Recorded before anything opens, so a rerun caused by another dependency cannot reopen what
    // the user has closed.
    openedSeq.current = opening.seq;
    if (opening.kind === 'list') {
      card.current?.hideModal();
      list.current?.showModal();
    } else {
      // Type 1 alone asks for the single task. The card opens without waiting for the reply, with
      // the record already held.
      if (Number(opening.task.task_type) === 1) dispatch(getWeeklyReportTasksOneRequest({ id: opening.task.id }));
      // The other overlay is hidden first, since both draw from the same visibleTask.
      list.current?.hideModal();
      card.current?.showModal();
    }
  }, [opening, dispatch]);

  const onComment = useCallback(
    (task: Loose, open: boolean) => navigation.navigate('Comments', { taskInfo: task, disabled: !open }),
    [navigation],
  );
  // The card's own argument is ignored in favour of the merged record from the press. The list
  // calls onComment directly, because there visibleTask is the whole point and not one task.
  const onCardComment = useCallback((_task: Loose, open: boolean) => onComment(visibleTask, open), [onComment, visibleTask]);

  const onDecline = useCallback(() => {
    // A new object on each decline, so declining the same task again after closing the dialog
    // still changes the state and reopens it.
    setRejectTask({ id: visibleTask.id, taskType: visibleTask.task_type });
  }, [visibleTask]);
  useEffect(() => {
    if (rejectTask) reasonDialog.current?.showModal();
  }, [rejectTask]);

  const sendReject = () => {
    // A reason of spaces only is refused and the dialog stays open. The trim serves this check
    // alone; the text is sent as typed.
    if (rejectReason.trim() === '') {
      showBanner({ message: 'Внесите комментарий', type: 'danger', icon: 'warning', position: { top: 50, right: 20 } });
      return;
    }
    const held = { ...rejectTask, reason: rejectReason };
    setRejectTask(null);
    setRejectReason('');
    const data = { id: held.id as number, reject_reason: held.reason };
    // Types 1 and 2 use different requests with the same body of id and reject_reason.
    if (Number(held.taskType) === 1) dispatch(rejectWeeklyReportTasksRequest(data));
    else if (Number(held.taskType) === 2) dispatch(cancelTasksOnCondosRequest(data));
    else return;
    // Closed as soon as the request is dispatched, without waiting for its outcome.
    reasonDialog.current?.hideModal();
    card.current?.hideModal();
  };

  // Typing re-filters at most twice a second; the last text always lands.
  const applySearch = useMemo(() => throttle((text: string) => setSearchTerm(text), SEARCH_THROTTLE_MS, { edges: ['trailing'] }), []);
  // Drops a call that is still waiting, so no search text is set after the screen is gone.
  useEffect(() => () => applySearch.cancel(), [applySearch]);

  // Read from the store and not set by the press, so the button changes its look only once the
  // store has taken the new filter. A missing field counts as off.
  const ownTasksOn = stored.ownTasks === true;
  const toggleOwnTasks = () => {
    const fields = ownTasksFields({ on: ownTasksOn, stored, list: 'onMap', opts, user, emptyRecord: EMPTY_MAP_FILTER });
    dispatch(setFilter({ TabMap: fields }));
  };

  const onPressFilter = () => {
    const preset = filterScreenPreset('onMap', opts, userDeps);
    navigation.navigate('FilterScreen', {
      fromScreen: 'TabMap',
      // Passed on uncalled: the filter of this tab is reset only when the receiving screen runs
      // it.
      resetChecked: () => dispatch(setFilter({ TabMap: { user: {}, ownTasks: false } })),
      defaultValues: preset.default,
      hiddenFields: preset.hiddenFields,
      hiddenValues: preset.hiddenValues,
    });
  };

  // Even positions go left and odd ones right, so the counters read across in rows: of five,
  // numbers 0, 2 and 4 stand left, 1 and 3 right.
  const columns = [counters.filter((_, i) => i % 2 === 0), counters.filter((_, i) => i % 2 === 1)];

  return (
    <View style={styles.root} testID="screen-TabMap">
      {focused ? <TasksMapView key={rerenderMap} markers={markers} onPinClick={showModal} style={StyleSheet.absoluteFill} /> : null}
      <LinearGradient colors={['#fff', '#fff', 'rgba(255,255,255,0)']} locations={[0, 0.6, 1]} style={styles.headerShade} pointerEvents="box-none">
        <KitHeader dalmProt transparent noShadow>
          <MapSearchHeader onChange={applySearch} onClickLegend={() => legend.current?.showModal()} onSearchPress={hideAll}>
            <View style={styles.counters}>
              {columns.map((column, c) => (
                <View key={c} style={styles.counterColumn}>
                  {column.map((counter) => (
                    <KitText key={counter.status} style={styles.counter} testID={`map-counter-${counter.status}`}>
                      {`${counter.label} `}
                      <KitText bold>{String(counter.count)}</KitText>
                    </KitText>
                  ))}
                </View>
              ))}
            </View>
          </MapSearchHeader>
        </KitHeader>
      </LinearGradient>

      {bothRoles ? (
        <View style={[styles.floating, styles.ownPlace]}>
          {ownTasksOn ? (
            <View style={styles.pill}>
              <KitText style={styles.pillText}>Мои задания</KitText>
            </View>
          ) : null}
          <Pressable testID="map-own-tasks" style={[styles.roundButton, styles.black]} onPress={toggleOwnTasks}>
            <Icon name="man-user" style={[styles.roundGlyph, !ownTasksOn && styles.faded]} />
          </Pressable>
        </View>
      ) : null}
      <Pressable testID="map-filter" style={[styles.floating, styles.filterPlace, filterData.isFiltered ? styles.pill : null]} onPress={onPressFilter}>
        {filterData.isFiltered ? <KitText style={styles.pillText}>Фильтр установлен</KitText> : null}
        <LinearGradient colors={['#5974FF', '#9643FF']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.roundButton}>
          <Icon name="filter" style={styles.roundGlyph} />
        </LinearGradient>
      </Pressable>

      <MapTaskCard ref={card} navigation={navigation} initialVisible={false} taskInfo={visibleTask} onComment={onCardComment} onDecline={onDecline} />
      <MapPointTasksList ref={list} navigation={navigation} marker={visibleTask} onComment={onComment} />

      <BottomModal ref={reasonDialog} testID="map-reason-dialog">
        <DalmItem>
          <DalmLabel>Напишите причину отмены</DalmLabel>
          <FormInput testID="map-reason-input" multiline numberOfLines={6} value={rejectReason} onChangeText={setRejectReason} />
        </DalmItem>
        <GradientButton gradient="black" full onPress={sendReject} testID="map-reason-send">
          ОТМЕНИТЬ
        </GradientButton>
      </BottomModal>

      <BottomModal ref={legend} testID="map-legend">
        <KitText bold style={styles.legendTitle}>
          Легенда
        </KitText>
        {AppConstants.legendData.map((row, i) => (
          <View key={row.text} style={[styles.legendRow, i > 0 && styles.legendLine]} testID="map-legend-row">
            {row.iconType ? (
              <Icon name={row.iconType} style={[styles.legendGlyph, { color: row.color }]} />
            ) : (
              <View style={[styles.legendDot, { backgroundColor: row.color }]} />
            )}
            <KitText style={styles.legendText}>{row.text}</KitText>
          </View>
        ))}
      </BottomModal>

      <View style={styles.strip} pointerEvents="none">
        <TaskListLoadingStrip />
      </View>
    </View>
  );
}

/**
 * The floating offsets depend on the 40 high round button: the filter fills 20 to 60 from the
 * bottom, and the own-tasks button starts at 70, leaving a gap of 10. In the filter pill, 124 of
 * width less 10 of padding and 40 for the button leaves 74 for the text.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  headerShade: { position: 'absolute', top: 0, left: 0, right: 0, paddingBottom: 24 },
  counters: { flexDirection: 'row' },
  counterColumn: { marginRight: 16 },
  counter: { fontSize: 13, lineHeight: 18 },
  floating: { position: 'absolute', right: 20, flexDirection: 'row', alignItems: 'center' },
  ownPlace: { bottom: 70 },
  filterPlace: { bottom: 20 },
  pill: { width: 124, backgroundColor: '#fff', borderRadius: 20, paddingLeft: 10, justifyContent: 'space-between', elevation: 3, shadowColor: '#000', shadowOpacity: 0.15, shadowRadius: 3, shadowOffset: { width: 0, height: 1 } },
  pillText: { fontSize: 11, flex: 1 },
  roundButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  black: { backgroundColor: '#000' },
  roundGlyph: { color: '#fff', fontSize: 20 },
  faded: { opacity: 0.3 },
  legendTitle: { fontSize: 16, marginBottom: 8 },
  legendRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  legendLine: { borderTopWidth: 1, borderTopColor: '#E0E0E0' },
  legendGlyph: { fontSize: 24, fontWeight: 'bold', width: 28, textAlign: 'center' },
  legendDot: { width: 12, height: 12, borderRadius: 6, marginHorizontal: 8 },
  legendText: { fontSize: 12, marginLeft: 8 },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});

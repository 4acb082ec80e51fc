/*
 * Shows the notifications held in the store and keeps the pull indicator in step with their
 * loading. Mounting dispatches one load and each pull another; the list and the fetching flag come
 * back through selectors. The local refreshing state is switched on by a pull and off when
 * fetching ends, while an empty list shows its own spinner or a text. A tap only dispatches a read
 * request with the row's id, so the "new" mark goes when the item in the store changes.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';

import type { RootState } from '../../core/StateTree';
import { getNotificationsRequest, GetNotificationsSelectors, type NotificationItem } from '../../state/GetNotificationsState';
import { readNotificationsIdRequest } from '../../state/ReadNotificationsIdState';
import { formatDate, IconNote, KitText, RefreshableList, ScreenHeader } from '../../ui';
import type { TabScreenProps } from '../routeParams';
import { TaskListLoadingStrip } from './TaskListLoadingStrip';

const NEW_COLOR = '#5F6FFF';
const GREY = '#808080';

/**
 * Any falsy value counts as unread: 0, null or a missing field.
 */
const isUnread = (item: NotificationItem) => !item.is_read;

interface EntryProps {
  item: NotificationItem;
  /**
   * Takes the id as an argument, so one shared callback serves all rows and memo can compare it by
   * identity.
   */
  onPress: (id: NotificationItem['id']) => void;
}

/** One notification: the "new" mark while unread, the building and the text, the date and time at the right. */
const NotificationEntry = memo(function NotificationEntry({ item, onPress }: EntryProps) {
  // A missing building or text is drawn as an empty line, so an incomplete entry still renders and
  // can be tapped.
  return (
    <Pressable testID={`notification-${String(item.id)}`} accessibilityRole="button" onPress={() => onPress(item.id)} style={styles.entry}>
      {isUnread(item) ? <IconNote testID="notification-new" iconName="envelope" iconColor={NEW_COLOR} textColor={NEW_COLOR} medium text="Новое" /> : null}
      <View style={styles.row}>
        <View style={styles.texts}>
          <KitText>{item.condo?.label ?? ''}</KitText>
          <KitText light>{item.label ?? ''}</KitText>
        </View>
        <View style={styles.when}>
          <KitText style={styles.time}>{formatDate(item.dt, 'DD.MM.YYYY')}</KitText>
          <KitText style={styles.time}>{formatDate(item.dt, 'HH:mm')}</KitText>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Kept at module level: defined inside the screen, it would be a new component type on each render
 * and every separator would be remounted.
 */
function Separator() {
  return <View testID="notification-separator" style={styles.separator} />;
}

/**
 * The list needs string keys, while an id may be a number: 3 becomes "3".
 */
const keyOf = (item: NotificationItem) => String(item.id);

/** Route `TabNotifications`: the user's notifications; a tap marks one read, a pull reloads them. */
export default function TabNotifications(_props: TabScreenProps<'TabNotifications'>) {
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  const list = useSelector(GetNotificationsSelectors.getList);
  const fetching = useSelector((s: RootState) => s.notifications.get.fetching);
  // Set by a pull alone, so during the first load only the spinner in the middle is seen.
  const [refreshing, setRefreshing] = useState(false);
  // Starts at the current flag, so the first effect run sees no change.
  const wasFetching = useRef(fetching);

  // Loaded once, when the tab is first shown; afterwards only by a pull.
  useEffect(() => {
    dispatch(getNotificationsRequest());
  }, [dispatch]);

  useEffect(() => {
    // Watches the flag and not the outcome, so success and failure both stop the indicator. A
    // second pull during a load leaves fetching true, the effect does not run, and the indicator
    // goes on turning.
    if (wasFetching.current && !fetching) setRefreshing(false);
    wasFetching.current = fetching;
  }, [fetching]);

  const onRefresh = useCallback(() => {
    // Switched on before the request goes out, so the end of that load finds it on and can clear
    // it.
    setRefreshing(true);
    dispatch(getNotificationsRequest());
  }, [dispatch]);

  // Stays the same between renders, which lets memo skip unchanged rows when only refreshing
  // changes. There is no check for entries already read; they send the request too.
  const onPress = useCallback((id: NotificationItem['id']) => dispatch(readNotificationsIdRequest({ id })), [dispatch]);

  // The empty state lies over the list instead of replacing it and lets touches through, so an
  // empty list can still be pulled.
  return (
    <View testID="screen-TabNotifications" style={styles.root}>
      <ScreenHeader title="Уведомления" />
      <View style={styles.body}>
        <RefreshableList
          testID="notifications-list"
          data={list}
          keyExtractor={keyOf}
          renderItem={({ item }: { item: NotificationItem }) => <NotificationEntry item={item} onPress={onPress} />}
          ItemSeparatorComponent={Separator}
          refreshing={refreshing}
          onRefresh={onRefresh}
          style={styles.list}
          contentContainerStyle={list.length === 0 ? styles.emptyContent : undefined}
        />
        {list.length === 0 ? (
          <View style={styles.empty} pointerEvents="none">
            {fetching ? (
              <ActivityIndicator testID="notifications-loading" color="#038200" size="large" />
            ) : (
              <KitText testID="notifications-empty">Уведомления отсутствуют</KitText>
            )}
          </View>
        ) : null}
      </View>
      <TaskListLoadingStrip />
    </View>
  );
}

/**
 * With no rows the content would have no height of its own; flexGrow in emptyContent stretches it
 * to fill the list.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
  list: { flex: 1, backgroundColor: '#fff', marginHorizontal: 20 },
  emptyContent: { flexGrow: 1 },
  entry: { paddingVertical: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  texts: { flex: 1, paddingRight: 10 },
  when: { alignItems: 'flex-end' },
  time: { color: GREY, fontSize: 12 },
  separator: { height: 1, backgroundColor: '#d9d9d9' },
  empty: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

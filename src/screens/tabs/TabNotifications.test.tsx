/*
 * Drives the notifications tab as a user would and plays the server by hand: replies are put into
 * the store as actions, and the requests sent are read back by type. Each case starts with open(),
 * whose mount already sends one load. Request counts therefore begin at one, and the screen stays
 * in its loading state until a success or failure is put in.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { getWeeklyReportTasksRequest, getWeeklyReportTasksSuccess } from '../../state/GetWeeklyReportTasksState';
import { getNotificationsFailure, getNotificationsSuccess, type NotificationItem } from '../../state/GetNotificationsState';
import { readNotificationsIdRequest } from '../../state/ReadNotificationsIdState';
import { asScreen, renderScreen } from '../testing/renderScreen';
import TabNotifications from './TabNotifications';

// The list draws its next rows on a timer: a fake one here, so it does not run between a test's end
// and the unmount that clears it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Unread by default. The overrides are spread last, so passing is_read: undefined really replaces
 * the 0 instead of keeping it.
 */
const item = (id: string | number, fields: Partial<NotificationItem> = {}): NotificationItem => ({
  id,
  dt: '2025-03-03 09:05:07.123',
  is_read: 0,
  label: `Изменено задание ${id}`,
  condo: { id: 1, label: `ул. Ленина, ${id}` },
  ...fields,
});
const reply = (...items: NotificationItem[]) => getNotificationsSuccess({ success: true, content: { notifications: items } });

const Screen = asScreen(TabNotifications);

function open() {
  const run = renderScreen(<Screen />);
  const refresh = () => screen.UNSAFE_getByType(RefreshControl);
  // The gesture itself is not simulated; the control's handler is called directly, and act applies
  // the resulting updates before the test looks at the screen.
  const pull = () => act(() => refresh().props.onRefresh());
  // loads is a function so that it counts at the time of the call and not when open() returned.
  return { ...run, refresh, pull, loads: () => run.ofType('GET_NOTIFICATIONS_REQUEST').length };
}

describe('TabNotifications', () => {
  it('loads once when shown, and draws each entry with its mark, building, text, date and time', () => {
    const run = open();
    expect(run.loads()).toBe(1);
    // The three entries differ in is_read (0, 1, missing), in id type and in having a building.
    run.put(reply(item('1'), item('2', { is_read: 1, condo: null }), item(3, { is_read: undefined })));

    // Separators stand only between rows, so three entries give two.
    expect(screen.getAllByTestId('notification-separator')).toHaveLength(2);
    const first = within(screen.getByTestId('notification-1'));
    // The stored 09:05:07.123 loses its seconds, and 2025-03-03 is turned round to 03.03.2025.
    for (const text of ['Новое', 'ул. Ленина, 1', 'Изменено задание 1', '03.03.2025', '09:05']) expect(first.getByText(text)).toBeOnTheScreen();
    const read = within(screen.getByTestId('notification-2'));
    expect(read.queryByText('Новое')).toBeNull();
    expect(read.getByText('Изменено задание 2')).toBeOnTheScreen();
    // A missing is_read counts as unread, just like 0.
    expect(within(screen.getByTestId('notification-3')).getByText('Новое')).toBeOnTheScreen();
  });

  it('a tap marks the entry read, also one already read, and opens nothing', () => {
    const run = open();
    run.put(reply(item('1'), item(2, { is_read: 1 })));
    fireEvent.press(screen.getByTestId('notification-1'));
    fireEvent.press(screen.getByTestId('notification-2'));
    // Ids go out in the type they came in: "1" stays a string and 2 a number, and toEqual tells
    // them apart.
    expect(run.ofType('READ_NOTIFICATIONS_ID_REQUEST')).toEqual([readNotificationsIdRequest({ id: '1' }), readNotificationsIdRequest({ id: 2 })]);
  });

  it('over an empty list: a spinner while loading, else "Уведомления отсутствуют"', () => {
    const run = open();
    expect(screen.getByTestId('notifications-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Уведомления отсутствуют')).toBeNull();
    // A failure ends the loading with the list still empty, so the text takes the spinner's place.
    run.put(getNotificationsFailure());
    expect(screen.queryByTestId('notifications-loading')).toBeNull();
    expect(screen.getByText('Уведомления отсутствуют')).toBeOnTheScreen();
  });

  it('a pull reloads, empties the shown list and spins until the last load has ended', () => {
    const run = open();
    run.put(reply(item('1')));
    expect(run.refresh().props.refreshing).toBe(false);

    run.pull();
    expect(run.loads()).toBe(2);
    expect(run.refresh().props.refreshing).toBe(true);
    // The old entry disappears with the request itself, before any reply.
    expect(screen.queryByTestId('notification-1')).toBeNull();
    expect(screen.getByTestId('notifications-loading')).toBeOnTheScreen();

    // A second pull while that load runs replaces it: the indicator waits for the newest.
    run.pull();
    expect(run.loads()).toBe(3);
    expect(run.refresh().props.refreshing).toBe(true);
    // One reply is enough to stop the indicator, although two pulls were made.
    run.put(reply(item('2')));
    expect(run.refresh().props.refreshing).toBe(false);
    expect(screen.getByTestId('notification-2')).toBeOnTheScreen();
  });

  it('shows the loading strip while the task list downloads', () => {
    const run = open();
    // The notifications are still loading at this point, which shows that the strip follows the
    // task list's load alone.
    expect(screen.queryByText('Идет загрузка данных')).toBeNull();
    run.put(getWeeklyReportTasksRequest());
    expect(screen.getByTestId('loading-strip')).toBeOnTheScreen();
    expect(screen.getByText('Идет загрузка данных')).toBeOnTheScreen();
    run.put(getWeeklyReportTasksSuccess({}, Date.now()));
    expect(screen.queryByTestId('loading-strip')).toBeNull();
  });
});

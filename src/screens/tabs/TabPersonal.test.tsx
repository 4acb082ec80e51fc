/*
 * Checks the personal tab, the helper that builds its department lines, and the about screen. The
 * screens are rendered over a store prepared by a list of actions, usually one login, and are then
 * judged by their text, the calls on a fake navigation and the requests dispatched. Replies are
 * put in by hand, so a load that a test starts stays running until the test ends it. The
 * DEPARTMENTS sample serves both the direct checks of the helper and the rendered text.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { Action } from 'redux';

import { ApiConfig, ServerAddresses } from '../../core/config';
import { aboutVersionText } from '../../core/versionLabel';
import { deviceInfo } from '../../platform/deviceInfo';
import { getWeeklyReportTasksRequest, getWeeklyReportTasksSuccess } from '../../state/GetWeeklyReportTasksState';
import { pushOnOffUsersRequest } from '../../state/PushOnOffUsersState';
import { sessionsCreateSuccess, type SessionUser, type UserDepartments } from '../../state/SessionsCreateState';
import { asScreen, fakeNavigation, renderScreen } from '../testing/renderScreen';
import AboutApp from './AboutApp';
import { departmentLines } from './departmentLines';
import TabPersonal from './TabPersonal';

const Personal = asScreen(TabPersonal);
const About = asScreen(AboutApp);

/**
 * JavaScript walks integer-like keys in ascending order however they are written, so 1 comes
 * before 3 and 2 before 12. Sorting the keys as strings would put 12 before 2 and break the
 * expected lines.
 */
const DEPARTMENTS: UserDepartments = {
  '3': { label: 'Газ', deps: { '5': { label: 'Западное', unit: ['Участок 9'] } } },
  '1': {
    label: 'СМР',
    deps: {
      '12': { label: 'Южное', unit: ['Участок 4'] },
      '2': { label: 'Восточное', unit: ['Участок 1', 'Участок 2'] },
      '7': { label: 'Северное' },
    },
  },
};

/**
 * The user is spread last and can override ext_id or opt; a given opt replaces the whole object.
 * Since a default applies to undefined as well, openTab without departments still logs in with the
 * full sample.
 */
const login = (user: SessionUser, departments: UserDepartments | undefined = DEPARTMENTS) =>
  sessionsCreateSuccess({ success: true, content: { user: { ext_id: 7, opt: { engineer: 1 }, ...user }, user_tn_deps: departments } });

/**
 * The fake navigation is returned with the run so that a test can read the calls made on it.
 */
function openTab(user: SessionUser, departments?: UserDepartments) {
  const navigation = fakeNavigation();
  const run = renderScreen(<Personal navigation={navigation} />, [login(user, departments)]);
  return { ...run, navigation };
}

describe('department lines', () => {
  it('gives one line per unit, work types and departments by ascending id', () => {
    // Each line reads unit, work type, department. Department 2 has two units and gives two lines,
    // department 7 has none and gives no line, which makes four in all.
    expect(departmentLines(DEPARTMENTS)).toEqual([
      'Участок 1.СМР.Восточное',
      'Участок 2.СМР.Восточное',
      'Участок 4.СМР.Южное',
      'Участок 9.Газ.Западное',
    ]);
    // A user without department data gets an empty list, not an error.
    expect(departmentLines(undefined)).toEqual([]);
  });
});

describe('TabPersonal', () => {
  it('shows only the user lines present, and the departments after "Подразделения:"', () => {
    openTab({ label: 'Петров П.П.', mail: '', phone: '8 999 123 45 67' });
    expect(screen.getByText('Петров П.П.')).toBeOnTheScreen();
    expect(screen.getByText('8 999 123 45 67')).toBeOnTheScreen();
    // Counted exactly, because a line drawn for the empty mail would have no text to search for.
    expect(screen.getByTestId('personal-user').children).toHaveLength(3);
    expect(screen.getByTestId('personal-departments')).toHaveTextContent(
      'Подразделения:\n   Участок 1.СМР.Восточное\n   Участок 2.СМР.Восточное\n   Участок 4.СМР.Южное\n   Участок 9.Газ.Западное',
    );
  });

  it('shows no "Подразделения:" without a department unit', () => {
    // The only department has no unit, so there are no lines and the heading is left out with
    // them.
    openTab({ label: 'Петров П.П.' }, { '1': { label: 'СМР', deps: { '7': { label: 'Северное' } } } });
    expect(screen.queryByText(/Подразделения:/)).toBeNull();
  });

  // The setting is stored in reverse: no_push 1 shows the switch off, while 0 or a missing value
  // shows it on. A press asks for the opposite of what is shown, so a switch that is on sends off:
  // true.
  it.each`
    noPush       | shown    | off
    ${1}         | ${false} | ${true}
    ${0}         | ${true}  | ${false}
    ${undefined} | ${true}  | ${false}
  `('with no_push $noPush the switch shows $shown and a press sends {off: $off}', ({ noPush, shown, off }) => {
    const run = openTab({ label: 'Петров П.П.', no_push: noPush });
    expect(screen.getByTestId('personal-push-switch')).toHaveProp('value', shown);
    fireEvent.press(screen.getByTestId('personal-push'));
    fireEvent(screen.getByTestId('personal-push-switch'), 'valueChange', !shown);
    // Pressing the row and moving the switch are two ways to the same request. The stored setting
    // does not change in between, so both send the same value.
    expect(run.ofType('PUSH_ON_OFF_USERS_REQUEST')).toEqual([pushOnOffUsersRequest({ off }), pushOnOffUsersRequest({ off })]);
    // The switch follows the stored setting, not the press.
    expect(screen.getByTestId('personal-push-switch')).toHaveProp('value', shown);
  });

  it('opens the account screens, and logs out at one tap', () => {
    const run = openTab({ label: 'Петров П.П.' });
    fireEvent.press(screen.getByTestId('personal-edit'));
    fireEvent.press(screen.getByTestId('personal-password'));
    fireEvent.press(screen.getByTestId('personal-about'));
    // Comparing the whole call list also checks the order and that nothing else was opened.
    expect(run.navigation.navigate.mock.calls).toEqual([['ProfileEdit'], ['PasswordChange'], ['AboutApp']]);
    fireEvent.press(screen.getByTestId('personal-logout'));
    expect(run.ofType('SESSIONS_DELETE_REQUEST')).toHaveLength(1);
  });

  it('shows the loading strip while the task list downloads', () => {
    const run = openTab({ label: 'Петров П.П.' });
    expect(screen.queryByTestId('loading-strip')).toBeNull();
    // The strip reads the store, so this action alone makes it appear without a real download.
    run.put(getWeeklyReportTasksRequest());
    expect(screen.getByText('Идет загрузка данных')).toBeOnTheScreen();
    run.put(getWeeklyReportTasksSuccess({}, Date.now()));
    expect(screen.queryByTestId('loading-strip')).toBeNull();
  });
});

describe('AboutApp', () => {
  // A fixed version keeps the expected text independent of the device information; the real method
  // is restored after each test.
  beforeEach(() => jest.spyOn(deviceInfo, 'appVersion').mockReturnValue('2.1.0'));
  afterEach(() => jest.restoreAllMocks());

  // A slash at the end of the address makes no difference. The demo server and an unknown address
  // get no name, but the underscore stays: "_2.1.0".
  it.each`
    address                           | label
    ${ServerAddresses.test}           | ${'Версия test_2.1.0'}
    ${ServerAddresses.next}           | ${'Версия next_2.1.0'}
    ${ServerAddresses.prod}           | ${'Версия prod_2.1.0'}
    ${`${ServerAddresses.prod}/`}     | ${'Версия prod_2.1.0'}
    ${ServerAddresses.demo}           | ${'Версия _2.1.0'}
    ${'http://elsewhere.example'}     | ${'Версия _2.1.0'}
  `('$address is labelled "$label"', ({ address, label }) => {
    expect(aboutVersionText(address, '2.1.0')).toBe(label);
  });

  // A list passed in replaces the default login, so the last-load cases below run without a
  // logged-in user.
  function openAbout(setup: Action<string>[] = [login({ label: 'Петров П.П.' })]) {
    const navigation = fakeNavigation();
    const run = renderScreen(<About navigation={navigation} />, setup);
    return { ...run, navigation };
  }

  it('shows the version of the configured server, leads to the feedback and reloads the list', () => {
    const run = openAbout();
    // The expected text is worked out from the configured address, so the test holds whichever
    // server is set.
    expect(screen.getByTestId('about-version')).toHaveTextContent(aboutVersionText(ApiConfig.apiUrl, '2.1.0'));
    fireEvent.press(screen.getByTestId('about-feedback'));
    expect(run.navigation.navigate).toHaveBeenCalledWith('FeedBack');
    fireEvent.press(screen.getByTestId('about-reload'));
    expect(run.ofType('GET_WEEKLY_REPORT_TASKS_REQUEST')).toEqual([getWeeklyReportTasksRequest()]);
    // No reply is put in, so the reload is still running and its spinner must be visible.
    expect(screen.getByTestId('about-reload-spinner')).toBeOnTheScreen();
  });

  // Months count from zero in Date, so 2 is March and 11 is December. The times are built and
  // shown in local time, which keeps the result the same in every time zone. The hour has no
  // leading zero: 9:05, not 09:05.
  it.each`
    setup                                                                          | shown
    ${[]}                                                                          | ${'нет даты'}
    ${[getWeeklyReportTasksSuccess({}, new Date(2025, 2, 3, 9, 5).getTime())]}     | ${'03.03.2025 9:05'}
    ${[getWeeklyReportTasksSuccess({}, new Date(2025, 11, 31, 23, 59).getTime())]} | ${'31.12.2025 23:59'}
  `('the last load reads "$shown"', ({ setup, shown }) => {
    openAbout(setup);
    expect(screen.getByTestId('about-last-load')).toHaveTextContent(shown);
    // In each row the load has either finished or never begun, so no spinner may be shown.
    expect(screen.queryByTestId('about-reload-spinner')).toBeNull();
  });
});

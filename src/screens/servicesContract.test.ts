/**
 * What the screens use of the core, the task state and the UI kit, by the names they use: each
 * row names one export of a module or one path of the state tree. Rows are added as the
 * services are built.
 */
import { AppConstants } from '../core/AppConstants';
import { ApiConfig, serverFileUrl } from '../core/config';
import { isMarkedAction } from '../core/offline/markedActions';
import { reducers } from '../core/StateTree';
import * as Banner from '../platform/banner';
import * as AppStateSlice from '../state/AppStateSlice';
import * as CancelTasksOnCondos from '../state/CancelTasksOnCondosState';
import * as CheckWeeklyReportTasks from '../state/CheckWeeklyReportTasksState';
import * as CreateAppeals from '../state/CreateAppealsState';
import * as CreateTasksOnCondos from '../state/CreateTasksOnCondosState';
import * as CreateWeeklyReportTasks from '../state/CreateWeeklyReportTasksState';
import * as Filter from '../state/FilterState';
import * as FilterAddresses from '../state/GetFilterAddressesState';
import * as Notifications from '../state/GetNotificationsState';
import * as TasksOnCondosHistory from '../state/GetTasksOnCondosHistoryState';
import * as TasksOnCondosInfo from '../state/GetTasksOnCondosInfoState';
import * as TasksOnCondosOne from '../state/GetTasksOnCondosOneState';
import * as TasksOnCondosWorkInfo from '../state/GetTasksOnCondosWorkInfoState';
import * as IsArchive from '../state/GetWeeklyReportTasksIsArchiveState';
import * as WeeklyReportTasksOne from '../state/GetWeeklyReportTasksOneState';
import * as WeeklyReportTasks from '../state/GetWeeklyReportTasksState';
import * as Versions from '../state/GetWeeklyReportTasksVersionsState';
import * as WorkVersions from '../state/GetWeeklyReportTasksWorkVersionsState';
import * as Location from '../state/LocationState';
import * as Navigation from '../state/NavigationStateSlice';
import * as OnObject from '../state/OnObjectWeeklyReportTasksState';
import * as OutObject from '../state/OutObjectWeeklyReportTasksState';
import * as PushOnOff from '../state/PushOnOffUsersState';
import * as ReadNotifications from '../state/ReadNotificationsIdState';
import * as RejectWeeklyReportTasks from '../state/RejectWeeklyReportTasksState';
import * as RepeatTasksOnCondos from '../state/RepeatTasksOnCondosState';
import * as SendReport from '../state/SendReportTasksOnCondosState';
import * as SessionsDelete from '../state/SessionsDeleteState';
import * as SetPassword from '../state/SetPasswordUsersState';
import * as TaskState from '../state/TaskState';
import * as FindCondos from '../state/TasksOnCondosFindCondosState';
import * as SelectResponsible from '../state/TasksOnCondosSelectResponsibleState';
import * as UpdateUsers from '../state/UpdateUsersState';
import * as Engineers from '../state/UsersPartEngineersState';
import * as InspectionCondos from '../state/WeeklyReportTasksFindCondosState';
import * as Contracts from '../state/WeeklyReportTasksFindContractsState';
import * as Period from '../state/WeeklyReportsLastState';
import * as Ui from '../ui';
import { FilterTabBar } from '../ui/components/FilterTabBar';

/**
 * An action type made up for this test. Passed with an undefined state, it makes the reducers
 * return their initial state, which the state path rows below inspect.
 */
const INIT = { type: '@@contract/INIT' };

// The modules are imported as namespaces so that an export can be looked up by its name as text.
// The cast on the table widens each module to a plain record, so the compiler does not check these
// names; a renamed or removed export shows up as a failing row when the tests run.
describe('services of the screens', () => {
  // Each row pairs an export name with the module that must provide it. The check covers presence
  // and kind, not behaviour: nothing is called here, so a creator with changed parameters would
  // still pass.
  it.each([
    // The core
    ['unreadNotesCountSet', AppStateSlice],
    ['GetPosition', Location],
    ['WatchPosition', Location],
    ['sessionsDeleteRequest', SessionsDelete],
    // Task store and task list
    ['getTask', TaskState],
    ['updateTaskAllTasks', TaskState],
    ['getWeeklyReportTasksRequest', WeeklyReportTasks],
    ['getWeeklyReportTasksIsArchiveRequest', IsArchive],
    // Single-task reads
    ['getWeeklyReportTasksOneRequest', WeeklyReportTasksOne],
    ['getTasksOnCondosOneRequest', TasksOnCondosOne],
    ['getTasksOnCondosInfoRequest', TasksOnCondosInfo],
    ['getTasksOnCondosWorkInfoRequest', TasksOnCondosWorkInfo],
    // Arrival and departure
    ['onObjectWeeklyReportTasksCheckLocation', OnObject],
    ['outObjectWeeklyReportTasksCheckLocation', OutObject],
    // Reject, cancel and result
    ['rejectWeeklyReportTasksRequest', RejectWeeklyReportTasks],
    ['cancelTasksOnCondosRequest', CancelTasksOnCondos],
    ['sendReportTasksOnCondosRequest', SendReport],
    ['sendReportTasksOnCondosSuccess', SendReport],
    // History
    ['getWeeklyReportTasksVersionsRequest', Versions],
    ['getWeeklyReportTasksVersionsSuccess', Versions],
    ['getTasksOnCondosHistoryRequest', TasksOnCondosHistory],
    ['getTasksOnCondosHistorySuccess', TasksOnCondosHistory],
    ['getWeeklyReportTasksWorkVersionsRequest', WorkVersions],
    // Filters and lookups
    ['setFilter', Filter],
    ['getFilterAddressesRequest', FilterAddresses],
    ['clearAddresses', FilterAddresses],
    ['weeklyReportTasksFindCondosRequest', InspectionCondos],
    ['weeklyReportTasksFindCondosSuccess', InspectionCondos],
    ['tasksOnCondosFindCondosRequest', FindCondos],
    ['tasksOnCondosFindCondosSuccess', FindCondos],
    ['tasksOnCondosSelectResponsibleRequest', SelectResponsible],
    ['weeklyReportTasksFindContractsRequest', Contracts],
    ['weeklyReportTasksFindContractsSuccess', Contracts],
    ['usersPartEngineersRequest', Engineers],
    ['weeklyReportsLastRequest', Period],
    // Task authoring
    ['checkWeeklyReportTasksRequest', CheckWeeklyReportTasks],
    ['checkWeeklyReportTasksSuccess', CheckWeeklyReportTasks],
    ['createWeeklyReportTasksRequest', CreateWeeklyReportTasks],
    ['createTasksOnCondosRequest', CreateTasksOnCondos],
    ['createTasksOnCondosSuccess', CreateTasksOnCondos],
    ['repeatTasksOnCondosRequest', RepeatTasksOnCondos],
    ['repeatTasksOnCondosSuccess', RepeatTasksOnCondos],
    // Account, notifications and feedback
    ['getNotificationsRequest', Notifications],
    ['readNotificationsIdRequest', ReadNotifications],
    ['pushOnOffUsersRequest', PushOnOff],
    ['updateUsersRequest', UpdateUsers],
    ['setPasswordUsersRequest', SetPassword],
    ['createAppealsRequest', CreateAppeals],
    // UI kit
    ['ScreenHeader', Ui],
    ['KitHeader', Ui],
    ['BottomModal', Ui],
    ['GradientButton', Ui],
    ['GradientCheckBox', Ui],
    ['GradientRadioButton', Ui],
    ['DalmItem', Ui],
    ['DalmLabel', Ui],
    ['FormInput', Ui],
    ['ValuePicker', Ui],
    ['DateField', Ui],
    ['IconNote', Ui],
    ['PriorityNote', Ui],
    ['CountBadge', Ui],
    ['WorkProgressBar', Ui],
    ['formatDate', Ui],
    ['toStr', Ui],
    ['Icon', Ui],
  ] as [string, Record<string, unknown>][])('%s', (name, module) => {
    // Creators and selectors are functions; components functions or memoised components.
    expect(module[name]).toBeTruthy();
    // A memoised component is an object, so 'object' has to be accepted beside 'function'. Since
    // typeof null is also 'object', the truthiness check before this is what rules null out. An
    // export that is a plain string, such as an action type, fails here.
    expect(['function', 'object']).toContain(typeof module[name]);
  });

  // Each path must exist in the initial state, before any request has been made. A screen that
  // reads 'tasksOnCondos.history' on its first render then finds a value there, even if that value
  // is null.
  it.each([
    'nav',
    'appState.unreadNotesCount',
    'location',
    'offline.isConnected',
    'offline.queue',
    'sessions.create',
    'task.allTasks',
    'task.fullTasks',
    'task.fullTasksFetching',
    'weeklyReportTasks.list',
    'weeklyReportTasks.computed',
    'weeklyReportTasks.listIsArchive',
    'weeklyReportTasks.vocs',
    'weeklyReportTasks.task',
    'weeklyReportTasks.onObjectResult',
    'weeklyReportTasks.rejectResult',
    'weeklyReportTasks.cancelResult',
    'weeklyReportTasks.checkTasks',
    'weeklyReportTasks.createTasks',
    'weeklyReportTasks.tasksVersions',
    'weeklyReportTasks.workVersions',
    'tasksOnCondos.task',
    'tasksOnCondos.taskInfo',
    'tasksOnCondos.workInfo',
    'tasksOnCondos.sendReport',
    'tasksOnCondos.cancel',
    'tasksOnCondos.create',
    'tasksOnCondos.repeat',
    'tasksOnCondos.history',
    'filters',
    'filterAddresses',
    'service.weeklyReportTasksFindCondos',
    'service.weeklyReportTasksFindContracts',
    'service.weeklyReportsLast',
    'service.tasksOnCondosFindCondos',
    'service.tasksOnCondosSelectResponsible',
    'users.usersPartEngineers',
    'users.updateUsersResult',
    'users.setPasswordUsersResult',
    'appeals.createAppealsResult',
    'notifications.get',
  ])('state path %s', (path) => {
    // Walks the path one key at a time from the root state: 'task.allTasks' is split into 'task'
    // and 'allTasks', so the first step reads the task branch and the second reads allTasks from
    // it. The optional chaining lets a missing branch end as undefined, which fails the check
    // below with a clear result instead of throwing halfway.
    const value = path.split('.').reduce<unknown>((v, k) => (v as Record<string, unknown> | undefined)?.[k], reducers(undefined, INIT));
    // Rejects undefined alone. Null, false, 0 and empty lists pass, as they are valid starting
    // values.
    expect(value).toBeDefined();
  });

  // These action types must be recognised by isMarkedAction. Most are written out as text, so
  // renaming one in its slice without changing the marked list, or the other way round, is not
  // noticed by these rows. The last one is read from its slice, so it follows a change of the
  // constant and then fails if the marked list was left behind.
  it.each([
    'ON_OBJECT_WEEKLY_REPORT_TASKS_REQUEST',
    'OUT_OBJECT_WEEKLY_REPORT_TASKS_REQUEST',
    'UPDATE_WEEKLY_REPORT_TASKS_REQUEST',
    'SEND_WEEKLY_REPORT_TASKS_NOTE_REQUEST',
    'ADD_NOTE_TASKS_ON_CONDOS_REQUEST',
    'COMMENTS_FILES_SET',
    SendReport.SendReportTasksOnCondosTypes.SEND_REPORT_TASKS_ON_CONDOS_REQUEST,
  ])('offline-marked: %s', (type) => {
    expect(isMarkedAction(type)).toBe(true);
  });

  it('constants, the server address and a stored file’s address', () => {
    // The const assertion keeps the names as literal types, so a key that AppConstants does not
    // have is a type error as well as a failing check. In the test itself a constant just has to
    // be defined; its contents are not examined.
    for (const key of ['legendData', 'types', 'taskTypes', 'priorities', 'periods', 'weekdays', 'yesOrNo', 'filters'] as const) {
      expect(AppConstants[key]).toBeDefined();
    }
    // The server address must not end in a slash, because '/_back' is appended directly to it.
    // With a trailing slash, the address of a file would contain '//_back'.
    expect(ApiConfig.apiUrl).not.toMatch(/\/$/);
    // The stored path brings its own leading slash, so '/files/12/photo.jpg' follows '/_back' with
    // no separator added.
    expect(serverFileUrl('/files/12/photo.jpg')).toBe(`${ApiConfig.apiUrl}/_back/files/12/photo.jpg`);
  });

  it('the banner host and the selected main tab', () => {
    // These three must be plain functions, which is stricter than the UI kit rows above: wrapping
    // BannerHost or FilterTabBar in memo would make it an object and fail here.
    expect(typeof Banner.showBanner).toBe('function');
    expect(typeof Banner.BannerHost).toBe('function');
    expect(typeof FilterTabBar).toBe('function');
    // A navigation state nested three levels deep. The root's index 0 selects 'App', the index 0
    // inside it selects 'MainTabs', and the index 2 inside that is the selected tab. The two outer
    // indexes are both 0, so a selector that stopped too early would return 0 instead of 2.
    const nav = { index: 0, routes: [{ name: 'App', state: { index: 0, routes: [{ name: 'MainTabs', state: { index: 2, routes: [] } }] } }] };
    expect(Navigation.NavigationStateSelectors.getMainTabIndex({ nav })).toBe(2);
    // Before the tabs are mounted, the active route has no nested state. The selector must then
    // answer 0, the first tab, rather than undefined or an error.
    expect(Navigation.NavigationStateSelectors.getMainTabIndex({ nav: { index: 0, routes: [{ name: 'AuthLoading' }] } })).toBe(0);
  });
});

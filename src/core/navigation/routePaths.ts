// The addresses without the navigation library: the browser build draws the login form before
// that library has loaded.
import type { MainTabsParamList, PrimaryParamList } from '../../screens/routeParams';

/** The browser build's address of every route. */
export const TAB_PATHS: Readonly<Record<keyof MainTabsParamList, string>> = Object.freeze({
  TabMap: 'map',
  TabTasks: 'tasks',
  TabNotifications: 'notifications',
  TabPersonal: 'profile',
});

export const PUSHED_PATHS: Readonly<Record<Exclude<keyof PrimaryParamList, 'MainTabs'>, string>> = Object.freeze({
  TaskInspectScreenActive: 'inspection/active',
  TaskInspectScreenCompleted: 'inspection/completed',
  TaskInspectScreenArchive: 'inspection/archive',
  TaskScreenActive: 'object/active',
  TaskScreenCompleted: 'object/completed',
  TaskScreenArchive: 'object/archive',
  TaskInspectWorkScreen: 'inspection/work',
  TaskWorkScreen: 'object/work',
  TaskInspectWorkViewScreen: 'inspection/report',
  TaskWorkViewScreen: 'object/report',
  Comments: 'comments',
  PasswordChange: 'profile/password',
  ProfileEdit: 'profile/edit',
  AboutApp: 'about',
  FeedBack: 'feedback',
  FilterScreen: 'filter',
  FilterAddressSelectScreen: 'filter/address',
  FilterResponsibleSelectScreen: 'filter/responsible',
  EngineersSelectScreen: 'engineers',
  CreateTaskAddressSelectScreen: 'create/address',
  ResponsiblesForCondos: 'responsibles',
  TaskCreateScreen: 'object/edit',
  TaskInspectCreateScreen: 'inspection/edit',
  TaskRepeatScreen: 'object/repeat',
});

export const LOGIN_PATH = 'login';

/** Where a logged-out user starts whatever the address: the login form. */
export const LOGIN_STATE = { routes: [{ name: 'Auth', state: { routes: [{ name: 'SessionCreate' }] } }] };

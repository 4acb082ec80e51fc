import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { TaskSummary } from '../services/database/taskTable';

/** A task as the lists hand it to the screens they open: its list entry, maybe merged with a full reply. */
export type RouteTask = TaskSummary;

/** A record the server sent (a work, a contract, a report, a version of a work). */
export type ServerRecord = Readonly<Record<string, unknown>>;

/** The comment thread's task: an empty record when the opener has none. */
export interface CommentsTaskInfo {
  readonly id?: unknown;
  readonly task_type?: unknown;
  readonly cnt_notes?: unknown;
  readonly condo?: unknown;
}

export type FilterListKey = 'TabMap' | 'ActiveTasksTab' | 'CompletedTasksTab' | 'ArchivedTasksTab';

export interface FilterHiddenValues {
  readonly task_types?: readonly string[];
  readonly types?: readonly string[];
  readonly voc_tn_deps?: readonly string[];
  readonly id_statuses?: readonly string[];
}

/** The chosen value handed back by a selection screen. */
export type SelectionCallback = (value: any) => void;

export type MainTabsParamList = {
  TabMap: undefined;
  TabTasks: undefined;
  TabNotifications: undefined;
  TabPersonal: undefined;
};

/** Every screen pushed on the main stack, with the parameters it reads (its opener passes them). */
export type PrimaryParamList = {
  MainTabs: NavigatorScreenParams<MainTabsParamList> | undefined;
  TaskInspectScreenActive: { task: RouteTask };
  TaskInspectScreenCompleted: { task: RouteTask };
  TaskInspectScreenArchive: { task: RouteTask };
  TaskScreenActive: { task: RouteTask };
  TaskScreenCompleted: { task: RouteTask };
  TaskScreenArchive: { task: RouteTask };
  TaskInspectWorkScreen: { work: ServerRecord; task: RouteTask; editable?: boolean };
  TaskWorkScreen: { work: ServerRecord; task: RouteTask };
  TaskInspectWorkViewScreen: { work: ServerRecord; workInfo: ServerRecord; task: RouteTask };
  TaskWorkViewScreen: { task: RouteTask; work: ServerRecord; contract: ServerRecord; report: ServerRecord };
  Comments: { taskInfo?: CommentsTaskInfo; disabled?: boolean } | undefined;
  PasswordChange: undefined;
  ProfileEdit: undefined;
  AboutApp: undefined;
  FeedBack: undefined;
  FilterScreen: {
    fromScreen: FilterListKey;
    defaultValues?: ServerRecord;
    hiddenFields?: readonly string[];
    hiddenValues?: FilterHiddenValues;
    resetChecked?: () => void;
  };
  FilterAddressSelectScreen: { setAddress: SelectionCallback; isTaskCreate?: boolean; id_type?: string | number };
  FilterResponsibleSelectScreen: { setResponsible: SelectionCallback };
  EngineersSelectScreen: { setResponsible: SelectionCallback; type: string | number | null; id_voc_tn_dep: string | number | null };
  CreateTaskAddressSelectScreen: { setAddress: SelectionCallback; isTaskCreate?: boolean };
  ResponsiblesForCondos: { condoId: string | number | null; setResponsible: SelectionCallback };
  TaskCreateScreen: { task?: RouteTask } | undefined;
  TaskInspectCreateScreen: { task?: RouteTask } | undefined;
  TaskRepeatScreen: { task: RouteTask };
};

export type AuthParamList = {
  SessionCreate: undefined;
};

export type RootSwitchParamList = {
  AuthLoading: undefined;
  PrimaryNav: NavigatorScreenParams<PrimaryParamList> | undefined;
  Auth: NavigatorScreenParams<AuthParamList> | undefined;
};

export type PrimaryRouteName = Exclude<keyof PrimaryParamList, 'MainTabs'>;
export type TabRouteName = keyof MainTabsParamList;

/** Props of a screen pushed on the main stack. */
export type PrimaryScreenProps<R extends keyof PrimaryParamList> = NativeStackScreenProps<PrimaryParamList, R>;

/** Props of a bottom tab: the tab's own navigation, able to reach the main stack. */
export type TabScreenProps<R extends TabRouteName> = CompositeScreenProps<
  BottomTabScreenProps<MainTabsParamList, R>,
  NativeStackScreenProps<PrimaryParamList>
>;

declare global {
  // Typed `useNavigation()` for every screen.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootSwitchParamList {}
  }
}

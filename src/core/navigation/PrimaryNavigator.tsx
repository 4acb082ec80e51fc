/*
 * Builds the logged-in part of the application: a native stack whose first route is a bottom bar
 * of four tabs, with detail, form and selection screens laid over it. PrimaryNav mounts the stack,
 * MainTabs mounts the tab navigator inside it, and TabBarIcon and TabButton draw what the bar
 * shows. A press goes to the tab navigator, which switches the tab; for the routes in
 * REFRESHING_TABS it also dispatches a task-list request to the store. The lookup tables and the
 * tab screens share the same route names, so a new tab has to be added to each of them.
 */
import { createBottomTabNavigator, type BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useDispatch } from 'react-redux';
import type { Action, Dispatch } from 'redux';

import type { MainTabsParamList, PrimaryParamList, TabRouteName } from '../../screens/routeParams';
import CreateTaskAddressSelectScreen from '../../screens/authoring/CreateTaskAddressSelectScreen';
import EngineersSelectScreen from '../../screens/authoring/EngineersSelectScreen';
import FilterAddressSelectScreen from '../../screens/authoring/FilterAddressSelectScreen';
import FilterResponsibleSelectScreen from '../../screens/authoring/FilterResponsibleSelectScreen';
import FilterScreen from '../../screens/authoring/FilterScreen';
import ResponsiblesForCondos from '../../screens/authoring/ResponsiblesForCondos';
import TaskCreateScreen from '../../screens/authoring/TaskCreateScreen';
import TaskInspectCreateScreen from '../../screens/authoring/TaskInspectCreateScreen';
import TaskRepeatScreen from '../../screens/authoring/TaskRepeatScreen';
import Comments from '../../screens/cards/Comments';
import TaskInspectScreenActive from '../../screens/cards/TaskInspectScreenActive';
import TaskInspectScreenArchive from '../../screens/cards/TaskInspectScreenArchive';
import TaskInspectScreenCompleted from '../../screens/cards/TaskInspectScreenCompleted';
import TaskScreenActive from '../../screens/cards/TaskScreenActive';
import TaskScreenArchive from '../../screens/cards/TaskScreenArchive';
import TaskScreenCompleted from '../../screens/cards/TaskScreenCompleted';
import TaskWorkScreen from '../../screens/cards/TaskWorkScreen';
import TaskInspectWorkScreen from '../../screens/reports/TaskInspectWorkScreen';
import TaskInspectWorkViewScreen from '../../screens/reports/TaskInspectWorkViewScreen';
import TaskWorkViewScreen from '../../screens/reports/TaskWorkViewScreen';
import AboutApp from '../../screens/tabs/AboutApp';
import FeedBack from '../../screens/tabs/FeedBack';
import PasswordChange from '../../screens/tabs/PasswordChange';
import ProfileEdit from '../../screens/tabs/ProfileEdit';
import TabMap from '../../screens/tabs/TabMap';
import TabNotifications from '../../screens/tabs/TabNotifications';
import TabPersonal from '../../screens/tabs/TabPersonal';
import TabTasks from '../../screens/tabs/TabTasks';
import { getWeeklyReportTasksRequest } from '../../state/GetWeeklyReportTasksState';
import { Images, tabImageKey, type TabImageNumber } from '../../ui';

/*
 * The main stack of the route table: the tabs first and every other screen pushed above them.
 * The table passes no parameters: whoever navigates passes them.
 */
const Primary = createNativeStackNavigator<PrimaryParamList>();
/**
 * Both navigators are created once, at module level. Created inside a component they would be new
 * component types on each render, so React would remount the whole tree and the navigation state
 * would be lost.
 */
const Tabs = createBottomTabNavigator<MainTabsParamList>();

/**
 * Shared by the tabs and the stack: with the library's header off at both levels, a title or back
 * arrow has to be drawn by the screen itself.
 */
const noHeader = { headerShown: false } as const;

/** Image number of each tab's icon (`t<n>`, `t<n>c` when focused). */
export const TAB_IMAGE_NUMBER: Readonly<Record<TabRouteName, TabImageNumber>> = Object.freeze({
  TabMap: 1,
  TabTasks: 2,
  TabNotifications: 4,
  TabPersonal: 3,
});

/** Tabs whose press asks for the changes of the task list. */
export const REFRESHING_TABS: readonly TabRouteName[] = Object.freeze(['TabMap', 'TabTasks']);

/** The task-list load of the changes. */
export const taskListChangesRequest = () => getWeeklyReportTasksRequest({ update: true });

/**
 * Goes with the two entries of `locations` in TabBarIcon, one position per colour: a third colour
 * needs a third location. `as const` keeps it a fixed pair rather than an array of unknown length.
 */
export const FOCUS_BAR_COLORS = ['#5974FF', '#9643FF'] as const;

/**
 * Focus comes in as a prop instead of being read from navigation here, so the icon can be drawn
 * without a navigator around it, as the route table test does.
 */
export interface TabBarIconProps {
  focused: boolean;
  routeName: TabRouteName;
}

/** A tab's icon in a cell a quarter of the window wide, with the gradient bar under the focused one. */
export function TabBarIcon({ focused, routeName }: TabBarIconProps) {
  // The hook draws the cell again when the window changes size, for instance on rotation. A window
  // 750 wide gives cells of 187.5. The divisor 4 is the number of tabs and is not derived from the
  // tables, so the type checker will not point to it when a tab is added.
  const { width } = useWindowDimensions();
  // Route name to number to image: TabMap focused gives 1 and then `t1c`, TabNotifications
  // unfocused gives 4 and then `t4`. The numbers do not follow the order of the bar, where
  // TabNotifications (4) stands before TabPersonal (3).
  const image = Images[tabImageKey(TAB_IMAGE_NUMBER[routeName], focused)];
  return (
    <View testID={`tab-icon-${routeName}`} style={[styles.cell, { width: width / 4 }]}>
      <Image source={image} resizeMode="contain" style={styles.icon} />
      {focused ? (
        <LinearGradient
          testID={`tab-focus-${routeName}`}
          colors={FOCUS_BAR_COLORS}
          locations={[0, 1]}
          start={{ x: 0, y: 0 }}
          end={{ x: 0.5, y: 0.5 }}
          style={styles.focusBar}
        />
      ) : null}
    </View>
  );
}

/** The tab's button without the bar's own padding, so the icon's cell is the whole button. */
function TabButton({ style, ...rest }: BottomTabBarButtonProps) {
  // Later entries of a style array override earlier ones, so `styles.tabButton` must stay last for
  // its zero padding to win. `rest` hands on what the bar gave the button, its press handler
  // included; without it a press would neither switch the tab nor reach the `tabPress` listener.
  return <PlatformPressable {...rest} style={[style, styles.tabButton]} />;
}

/**
 * TabMap has to stay the first Tabs.Screen. `firstRoute` sends back to the first declared tab,
 * whatever `initialRouteName` says, and `shouldGoBack` takes tab index 0 as the place where back
 * stops. With another tab in front, back would lead there and stop there.
 */
function MainTabs() {
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  // TAB_LABELS and `styles` are constants declared further down. That works because they are read
  // only while rendering, after the module has been evaluated; reading them at module level up
  // here would throw.
  return (
    <View testID="screen-MainTabs" style={styles.fill}>
      <Tabs.Navigator
        initialRouteName="TabMap"
        backBehavior="firstRoute"
        screenOptions={({ route, navigation }) => ({
          ...noHeader,
          tabBarShowLabel: false,
          // The bar draws an active and an inactive copy of every icon and fades between them; both
          // copies follow the tab's own focus, so the focus bar shows under the shown tab only.
          tabBarIcon: () => <TabBarIcon focused={navigation.isFocused()} routeName={route.name} />,
          tabBarIconStyle: styles.tabIconSlot,
          tabBarButton: TabButton,
          tabBarButtonTestID: `tab-${route.name}`,
          tabBarAccessibilityLabel: TAB_LABELS[route.name],
        })}
        screenListeners={({ route }) => ({
          // The listener runs before the navigator acts on the press, and since it does not call
          // `preventDefault`, the tab switch still follows.
          tabPress: () => {
            // TabNotifications and TabPersonal stop here, so pressing them switches the tab and
            // loads nothing.
            if (!REFRESHING_TABS.includes(route.name)) return;
            // After the bar's own handling (the pressed tab is shown first), also on the tab already shown.
            void Promise.resolve().then(() => dispatch(taskListChangesRequest()));
          },
        })}
      >
        <Tabs.Screen name="TabMap" component={TabMap} />
        <Tabs.Screen name="TabTasks" component={TabTasks} />
        <Tabs.Screen name="TabNotifications" component={TabNotifications} />
        <Tabs.Screen name="TabPersonal" component={TabPersonal} />
      </Tabs.Navigator>
    </View>
  );
}

// Read by screen readers only: the bar shows no labels.
const TAB_LABELS: Readonly<Record<TabRouteName, string>> = {
  TabMap: 'Карта',
  TabTasks: 'Задания',
  TabNotifications: 'Уведомления',
  TabPersonal: 'Профиль',
};

/**
 * The tab bar belongs to the MainTabs route, so a pushed screen covers the bar too, and popping it
 * uncovers the tab that was selected before. In the state, MainTabs is `routes[0]` and the first
 * pushed screen `routes[1]`.
 */
export function PrimaryNav() {
  return (
    <Primary.Navigator initialRouteName="MainTabs" screenOptions={noHeader}>
      <Primary.Screen name="MainTabs" component={MainTabs} />
      <Primary.Screen name="TaskInspectScreenActive" component={TaskInspectScreenActive} />
      <Primary.Screen name="TaskInspectScreenCompleted" component={TaskInspectScreenCompleted} />
      <Primary.Screen name="TaskInspectScreenArchive" component={TaskInspectScreenArchive} />
      <Primary.Screen name="TaskScreenActive" component={TaskScreenActive} />
      <Primary.Screen name="TaskScreenCompleted" component={TaskScreenCompleted} />
      <Primary.Screen name="TaskScreenArchive" component={TaskScreenArchive} />
      <Primary.Screen name="TaskInspectWorkScreen" component={TaskInspectWorkScreen} />
      <Primary.Screen name="TaskWorkScreen" component={TaskWorkScreen} />
      <Primary.Screen name="TaskInspectWorkViewScreen" component={TaskInspectWorkViewScreen} />
      <Primary.Screen name="TaskWorkViewScreen" component={TaskWorkViewScreen} />
      <Primary.Screen name="Comments" component={Comments} />
      <Primary.Screen name="PasswordChange" component={PasswordChange} />
      <Primary.Screen name="ProfileEdit" component={ProfileEdit} />
      <Primary.Screen name="AboutApp" component={AboutApp} />
      <Primary.Screen name="FeedBack" component={FeedBack} />
      <Primary.Screen name="FilterScreen" component={FilterScreen} />
      <Primary.Screen name="FilterAddressSelectScreen" component={FilterAddressSelectScreen} />
      <Primary.Screen name="FilterResponsibleSelectScreen" component={FilterResponsibleSelectScreen} />
      <Primary.Screen name="EngineersSelectScreen" component={EngineersSelectScreen} />
      <Primary.Screen name="CreateTaskAddressSelectScreen" component={CreateTaskAddressSelectScreen} />
      <Primary.Screen name="ResponsiblesForCondos" component={ResponsiblesForCondos} />
      <Primary.Screen name="TaskCreateScreen" component={TaskCreateScreen} />
      <Primary.Screen name="TaskInspectCreateScreen" component={TaskInspectCreateScreen} />
      <Primary.Screen name="TaskRepeatScreen" component={TaskRepeatScreen} />
    </Primary.Navigator>
  );
}

export default PrimaryNav;

/**
 * `focusBar` is positioned absolutely, so it lies along the bottom edge of the cell without taking
 * part in the layout: the icon stays centred at the same height whether the tab is focused or not.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  icon: { width: 24, height: 24 },
  focusBar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 4 },
  tabIconSlot: { flex: 1, width: '100%', height: '100%' },
  tabButton: { padding: 0 },
});

import type { Animated, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** What the tasks tab hands each page's list: the search text and the collapsing header's scroll settings. */
export interface TasksPageProps {
  condoFilter: string;
  /** Top inset of the list content (the header height on Android and the web, 0 on iOS). */
  paddingTop?: number;
  navigation?: TasksPageNavigation;
  scrollProps: TasksPageScrollProps;
  /** The archive page's pull-to-refresh. */
  refreshing?: boolean;
  onRefresh?: () => void;
  /** Bumped when the page is shown: its time-bound content is worked out again. */
  shownAt?: number;
}

export interface TasksPageScrollProps {
  onScroll: ((event: NativeSyntheticEvent<NativeScrollEvent>) => void) | Animated.Value | unknown;
  scrollEventThrottle: number;
  contentOffset?: { x: number; y: number };
  contentInset?: { top: number };
  /** The header's height: the refresh indicator's offset. */
  headerHeight: number;
}

export interface TasksPageNavigation {
  navigate: (route: any, params?: any) => void;
}

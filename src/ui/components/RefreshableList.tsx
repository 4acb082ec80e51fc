import { Animated, RefreshControl } from 'react-native';

import type { RefreshableListProps } from './refreshableListTypes';

export type { RefreshableListProps };

/**
 * A list that reloads when pulled down from its top: the platform's pull-to-refresh control. An
 * animated list, so that it takes a scroll handler on the native animation driver as well.
 */
export function RefreshableList<T>({ refreshing, onRefresh, ...rest }: RefreshableListProps<T>) {
  return (
    <Animated.FlatList
      {...(rest as Omit<RefreshableListProps<unknown>, 'refreshing' | 'onRefresh'>)}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={['#038200']} />}
    />
  );
}

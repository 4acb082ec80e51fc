import { FlatList, RefreshControl } from 'react-native';

import type { RefreshableListProps } from './refreshableListTypes';

export type { RefreshableListProps };

/** A list that reloads when pulled down from its top: the platform's pull-to-refresh control. */
export function RefreshableList<T>({ refreshing, onRefresh, ...rest }: RefreshableListProps<T>) {
  return <FlatList {...rest} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={['#038200']} />} />;
}

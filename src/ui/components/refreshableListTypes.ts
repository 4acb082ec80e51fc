import type { FlatListProps } from 'react-native';

export interface RefreshableListProps<T> extends Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> {
  /** The pull indicator spins while true. */
  refreshing: boolean;
  /** Called when the user pulls the list down from its top. */
  onRefresh: () => void;
}

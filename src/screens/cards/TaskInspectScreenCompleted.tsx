import { PlaceholderScreen } from '../PlaceholderScreen';
import type { PrimaryScreenProps } from '../routeParams';

/** Route `TaskInspectScreenCompleted`: its header until the screen itself is built. */
export default function TaskInspectScreenCompleted({ navigation }: PrimaryScreenProps<'TaskInspectScreenCompleted'>) {
  return <PlaceholderScreen routeName="TaskInspectScreenCompleted" title={'Работы по заданию'} backBtn navigation={navigation} />;
}

import { PlaceholderScreen } from '../PlaceholderScreen';
import type { PrimaryScreenProps } from '../routeParams';

/** Route `TaskInspectScreenActive`: its header until the screen itself is built. */
export default function TaskInspectScreenActive({ navigation }: PrimaryScreenProps<'TaskInspectScreenActive'>) {
  return <PlaceholderScreen routeName="TaskInspectScreenActive" title={'Работы по заданию'} backBtn navigation={navigation} />;
}

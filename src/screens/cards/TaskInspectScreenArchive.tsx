import { PlaceholderScreen } from '../PlaceholderScreen';
import type { PrimaryScreenProps } from '../routeParams';

/** Route `TaskInspectScreenArchive`: its header until the screen itself is built. */
export default function TaskInspectScreenArchive({ navigation }: PrimaryScreenProps<'TaskInspectScreenArchive'>) {
  return <PlaceholderScreen routeName="TaskInspectScreenArchive" title={'Работы по заданию'} backBtn navigation={navigation} />;
}

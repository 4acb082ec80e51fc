import { PlaceholderScreen } from '../PlaceholderScreen';
import type { PrimaryScreenProps } from '../routeParams';

/** Route `TaskScreenArchive`: its header until the screen itself is built. */
export default function TaskScreenArchive({ navigation }: PrimaryScreenProps<'TaskScreenArchive'>) {
  return <PlaceholderScreen routeName="TaskScreenArchive" title={'Задание на объект'} backBtn navigation={navigation} />;
}

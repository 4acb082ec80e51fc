import { PlaceholderScreen } from '../PlaceholderScreen';
import type { PrimaryScreenProps } from '../routeParams';

/** Route `TaskScreenActive`: its header until the screen itself is built. */
export default function TaskScreenActive({ navigation }: PrimaryScreenProps<'TaskScreenActive'>) {
  return <PlaceholderScreen routeName="TaskScreenActive" title={'Задание на объект'} backBtn navigation={navigation} />;
}

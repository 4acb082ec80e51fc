import { PlaceholderScreen } from '../PlaceholderScreen';
import type { PrimaryScreenProps } from '../routeParams';

/** Route `TaskScreenCompleted`: its header until the screen itself is built. */
export default function TaskScreenCompleted({ navigation }: PrimaryScreenProps<'TaskScreenCompleted'>) {
  return <PlaceholderScreen routeName="TaskScreenCompleted" title={'Задание на объект'} backBtn navigation={navigation} />;
}

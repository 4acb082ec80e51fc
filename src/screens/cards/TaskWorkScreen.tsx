import { PlaceholderScreen } from '../PlaceholderScreen';
import type { PrimaryScreenProps } from '../routeParams';

/** Route `TaskWorkScreen`: its header until the screen itself is built. */
export default function TaskWorkScreen({ navigation }: PrimaryScreenProps<'TaskWorkScreen'>) {
  return <PlaceholderScreen routeName="TaskWorkScreen" title={'Работа'} backBtn navigation={navigation} />;
}

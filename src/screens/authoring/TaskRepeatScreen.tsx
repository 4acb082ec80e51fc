import { PlaceholderScreen } from '../PlaceholderScreen';
import type { PrimaryScreenProps } from '../routeParams';

/** Route `TaskRepeatScreen`: its header until the screen itself is built. */
export default function TaskRepeatScreen({ navigation }: PrimaryScreenProps<'TaskRepeatScreen'>) {
  return <PlaceholderScreen routeName="TaskRepeatScreen" title={'Повторение задания'} backBtn navigation={navigation} />;
}

import { PlaceholderScreen } from '../PlaceholderScreen';
import type { PrimaryScreenProps } from '../routeParams';

/** Route `TaskInspectWorkScreen`: its header until the screen itself is built. */
export default function TaskInspectWorkScreen({ navigation }: PrimaryScreenProps<'TaskInspectWorkScreen'>) {
  return <PlaceholderScreen routeName="TaskInspectWorkScreen" title={'Работа'} backBtn navigation={navigation} />;
}

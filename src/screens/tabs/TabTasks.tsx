import { PlaceholderScreen } from '../PlaceholderScreen';
import type { TabScreenProps } from '../routeParams';

/** Route `TabTasks`: its header until the screen itself is built. */
export default function TabTasks(_props: TabScreenProps<'TabTasks'>) {
  return <PlaceholderScreen routeName="TabTasks" title={'Задания'} />;
}

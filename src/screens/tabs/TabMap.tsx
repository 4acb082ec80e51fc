import { PlaceholderScreen } from '../PlaceholderScreen';
import type { TabScreenProps } from '../routeParams';

/** Route `TabMap`: its header until the screen itself is built. */
export default function TabMap(_props: TabScreenProps<'TabMap'>) {
  return <PlaceholderScreen routeName="TabMap" title={'Карта'} />;
}

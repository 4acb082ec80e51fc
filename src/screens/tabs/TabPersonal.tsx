import { PlaceholderScreen } from '../PlaceholderScreen';
import type { TabScreenProps } from '../routeParams';

/** Route `TabPersonal`: its header until the screen itself is built. */
export default function TabPersonal(_props: TabScreenProps<'TabPersonal'>) {
  return <PlaceholderScreen routeName="TabPersonal" title={'Профиль'} />;
}

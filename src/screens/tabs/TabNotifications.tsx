import { PlaceholderScreen } from '../PlaceholderScreen';
import type { TabScreenProps } from '../routeParams';

/** Route `TabNotifications`: its header until the screen itself is built. */
export default function TabNotifications(_props: TabScreenProps<'TabNotifications'>) {
  return <PlaceholderScreen routeName="TabNotifications" title={'Уведомления'} />;
}

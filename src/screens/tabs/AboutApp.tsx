import { PlaceholderScreen } from '../PlaceholderScreen';
import type { PrimaryScreenProps } from '../routeParams';

/** Route `AboutApp`: its header until the screen itself is built. */
export default function AboutApp({ navigation }: PrimaryScreenProps<'AboutApp'>) {
  return <PlaceholderScreen routeName="AboutApp" title={'О приложении'} backBtn navigation={navigation} />;
}

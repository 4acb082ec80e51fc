import { PlaceholderScreen } from '../PlaceholderScreen';
import type { PrimaryScreenProps } from '../routeParams';

/** Route `ResponsiblesForCondos`: its header until the screen itself is built. */
export default function ResponsiblesForCondos({ navigation }: PrimaryScreenProps<'ResponsiblesForCondos'>) {
  return <PlaceholderScreen routeName="ResponsiblesForCondos" title={'Фильтр'} backBtn navigation={navigation} />;
}

import { PlaceholderScreen } from '../PlaceholderScreen';
import type { PrimaryScreenProps } from '../routeParams';

/** Route `FilterAddressSelectScreen`: its header until the screen itself is built. */
export default function FilterAddressSelectScreen({ navigation }: PrimaryScreenProps<'FilterAddressSelectScreen'>) {
  return <PlaceholderScreen routeName="FilterAddressSelectScreen" title={'Фильтр'} backBtn navigation={navigation} />;
}

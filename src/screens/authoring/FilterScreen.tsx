import { PlaceholderScreen } from '../PlaceholderScreen';
import type { PrimaryScreenProps } from '../routeParams';

/** Route `FilterScreen`: its header until the screen itself is built. */
export default function FilterScreen({ navigation }: PrimaryScreenProps<'FilterScreen'>) {
  return <PlaceholderScreen routeName="FilterScreen" title={'Фильтр'} backBtn navigation={navigation} />;
}

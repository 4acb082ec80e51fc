import { PlaceholderScreen } from '../PlaceholderScreen';
import type { PrimaryScreenProps } from '../routeParams';

/** Route `CreateTaskAddressSelectScreen`: its header until the screen itself is built. */
export default function CreateTaskAddressSelectScreen({ navigation }: PrimaryScreenProps<'CreateTaskAddressSelectScreen'>) {
  return <PlaceholderScreen routeName="CreateTaskAddressSelectScreen" title={'Фильтр'} backBtn navigation={navigation} />;
}

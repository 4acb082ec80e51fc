import { PlaceholderScreen } from '../PlaceholderScreen';
import type { PrimaryScreenProps } from '../routeParams';

/** Route `FilterResponsibleSelectScreen`: its header until the screen itself is built. */
export default function FilterResponsibleSelectScreen({ navigation }: PrimaryScreenProps<'FilterResponsibleSelectScreen'>) {
  return <PlaceholderScreen routeName="FilterResponsibleSelectScreen" title={'Фильтр'} backBtn navigation={navigation} />;
}

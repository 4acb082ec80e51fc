import { PlaceholderScreen } from '../PlaceholderScreen';
import type { PrimaryScreenProps } from '../routeParams';

/** Route `EngineersSelectScreen`: its header until the screen itself is built. */
export default function EngineersSelectScreen({ navigation }: PrimaryScreenProps<'EngineersSelectScreen'>) {
  return <PlaceholderScreen routeName="EngineersSelectScreen" title={'Фильтр'} backBtn navigation={navigation} />;
}

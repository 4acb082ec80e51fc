import { PlaceholderScreen } from '../PlaceholderScreen';
import type { PrimaryScreenProps } from '../routeParams';

/** Route `FeedBack`: its header until the screen itself is built. */
export default function FeedBack({ navigation }: PrimaryScreenProps<'FeedBack'>) {
  return <PlaceholderScreen routeName="FeedBack" title={'Обратная связь'} backBtn navigation={navigation} />;
}

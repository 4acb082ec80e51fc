import { PlaceholderScreen } from '../PlaceholderScreen';
import type { PrimaryScreenProps } from '../routeParams';

/** Route `Comments`: its header until the screen itself is built. */
export default function Comments({ navigation }: PrimaryScreenProps<'Comments'>) {
  return <PlaceholderScreen routeName="Comments" title={'Комментарии'} backBtn navigation={navigation} />;
}

import { PlaceholderScreen } from '../PlaceholderScreen';
import type { PrimaryScreenProps } from '../routeParams';

/** Route `ProfileEdit`: its header until the screen itself is built. */
export default function ProfileEdit({ navigation }: PrimaryScreenProps<'ProfileEdit'>) {
  return <PlaceholderScreen routeName="ProfileEdit" title={'Редактирование профиля'} backBtn navigation={navigation} />;
}

import { PlaceholderScreen } from '../PlaceholderScreen';
import type { PrimaryScreenProps } from '../routeParams';

/** Route `PasswordChange`: its header until the screen itself is built. */
export default function PasswordChange({ navigation }: PrimaryScreenProps<'PasswordChange'>) {
  return <PlaceholderScreen routeName="PasswordChange" title={'Смена пароля'} backBtn navigation={navigation} />;
}

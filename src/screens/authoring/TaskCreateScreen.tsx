import { PlaceholderScreen } from '../PlaceholderScreen';
import type { PrimaryScreenProps } from '../routeParams';

/** Route `TaskCreateScreen`: its header until the screen itself is built. */
export default function TaskCreateScreen({ navigation, route }: PrimaryScreenProps<'TaskCreateScreen'>) {
  return <PlaceholderScreen routeName="TaskCreateScreen" title={route.params?.task ? 'Редактирование задания' : 'Добавление задания'} backBtn navigation={navigation} />;
}

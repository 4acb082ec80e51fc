import { PlaceholderScreen } from '../PlaceholderScreen';
import type { PrimaryScreenProps } from '../routeParams';

/** Route `TaskInspectCreateScreen`: its header until the screen itself is built. */
export default function TaskInspectCreateScreen({ navigation, route }: PrimaryScreenProps<'TaskInspectCreateScreen'>) {
  return <PlaceholderScreen routeName="TaskInspectCreateScreen" title={route.params?.task ? 'Редактирование задания' : 'Добавление задания'} backBtn navigation={navigation} />;
}

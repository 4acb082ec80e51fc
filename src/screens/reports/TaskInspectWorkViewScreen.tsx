import { PlaceholderScreen } from '../PlaceholderScreen';
import { reportTitle } from '../reportTitle';
import type { PrimaryScreenProps } from '../routeParams';

/** Route `TaskInspectWorkViewScreen`: its header until the screen itself is built. */
export default function TaskInspectWorkViewScreen({ navigation, route }: PrimaryScreenProps<'TaskInspectWorkViewScreen'>) {
  return <PlaceholderScreen routeName="TaskInspectWorkViewScreen" title={reportTitle(route.params?.work?.dt)} backBtn navigation={navigation} />;
}

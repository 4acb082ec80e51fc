import { PlaceholderScreen } from '../PlaceholderScreen';
import { reportTitle } from '../reportTitle';
import type { PrimaryScreenProps } from '../routeParams';

/** Route `TaskWorkViewScreen`: its header until the screen itself is built. */
export default function TaskWorkViewScreen({ navigation, route }: PrimaryScreenProps<'TaskWorkViewScreen'>) {
  return <PlaceholderScreen routeName="TaskWorkViewScreen" title={reportTitle(route.params?.report?.dt)} backBtn navigation={navigation} />;
}

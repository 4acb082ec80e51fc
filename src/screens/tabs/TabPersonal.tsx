import { Pressable, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { Action, Dispatch } from 'redux';

import { sessionsDeleteRequest } from '../../state/SessionsDeleteState';
import { GradientButton, KitText, ScreenHeader } from '../../ui';
import type { TabScreenProps } from '../routeParams';

/** Route `TabPersonal`: its header (with the profile edit button) and the logout row until the tab itself is built. */
export default function TabPersonal({ navigation }: TabScreenProps<'TabPersonal'>) {
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  return (
    <View testID="screen-TabPersonal" style={styles.root}>
      <ScreenHeader
        title="Профиль"
        headerRight={
          <GradientButton
            testID="personal-edit"
            gradient="magenta"
            onPress={() => navigation.navigate('ProfileEdit')}
            style={styles.edit}
          >
            <KitText light uppercase={false} style={styles.editText}>
              Редактировать
            </KitText>
          </GradientButton>
        }
      />
      <Pressable
        testID="personal-logout"
        accessibilityRole="button"
        onPress={() => dispatch(sessionsDeleteRequest())}
        style={styles.row}
      >
        <KitText>Выход</KitText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  edit: { height: 20, minHeight: 20, minWidth: 100, paddingHorizontal: 8 },
  editText: { fontSize: 12 },
  row: {
    height: 50,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: '#D9D9D9',
  },
});

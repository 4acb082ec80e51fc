/*
 * Draws the profile page from the login answer kept in the store: the user's label, mail and
 * phone, the departments, and a list of rows. Nothing is copied into local state, so a change to
 * the stored user redraws the page by itself. Presses leave in two ways: password, about and edit
 * navigate to another route, while the push row and the logout dispatch a request action. The push
 * switch closes the loop, since its position is worked out again from the stored `no_push` on each
 * draw.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';

import type { RootState } from '../../core/StateTree';
import { pushOnOffUsersRequest } from '../../state/PushOnOffUsersState';
import { sessionsDeleteRequest } from '../../state/SessionsDeleteState';
import { GradientButton, Icon, KitText, ScreenHeader } from '../../ui';
import type { TabScreenProps } from '../routeParams';
import { departmentLines } from './departmentLines';
import { TaskListLoadingStrip } from './TaskListLoadingStrip';

/**
 * The optional chain gives undefined while no login answer is stored. The page then still draws:
 * no user lines, and a switch in the "on" position, because a missing `no_push` counts as not set.
 */
const storedUser = (s: RootState) => s.sessions.create.payload?.content?.user;
const storedDepartments = (s: RootState) => s.sessions.create.payload?.content?.user_tn_deps;

/** `no_push` is set: 1, or any other value that is not empty or zero. */
export const pushesOff = (noPush: unknown) => !!noPush && noPush !== '0';

interface RowProps {
  testID: string;
  title: string;
  onPress: () => void;
  right?: ReactNode;
}

/**
 * `right` is drawn inside the pressable, so a press on it counts as a press on the row. The push
 * row is therefore laid out by hand below, as its switch handles presses of its own.
 */
function Row({ testID, title, onPress, right }: RowProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <KitText style={styles.rowTitle}>{title}</KitText>
      {right}
    </Pressable>
  );
}

/**
 * The glyph is turned by 180 degrees in its style.
 */
function Arrow() {
  return <Icon name="arrow-android" style={styles.arrow} />;
}

/** Route `TabPersonal`: the user's data and departments, the account's screens, the push switch and the logout. */
export default function TabPersonal({ navigation }: TabScreenProps<'TabPersonal'>) {
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  const user = useSelector(storedUser);
  const departments = useSelector(storedDepartments);
  const lines = departmentLines(departments);
  // Both number and text forms are accepted: 1 and '1' give true, while 0, '0', '' and undefined
  // give false. The test against '0' is needed because a non-empty string is truthy in JavaScript.
  const off = pushesOff(user?.no_push);
  // The state before the press; the switch moves once the server has taken it.
  const togglePush = () => {
    // `off` comes from the last draw, so pressing again before `no_push` changes in the store
    // dispatches the same value, not its opposite.
    dispatch(pushOnOffUsersRequest({ off }));
  };

  return (
    <View testID="screen-TabPersonal" style={styles.root}>
      <ScreenHeader
        title="Профиль"
        headerRight={
          <GradientButton testID="personal-edit" gradient="magenta" onPress={() => navigation.navigate('ProfileEdit')} style={styles.edit}>
            <KitText light uppercase={false} style={styles.editText}>
              Редактировать
            </KitText>
          </GradientButton>
        }
      >
        <View testID="personal-user" style={styles.user}>
          {[user?.label, user?.mail, user?.phone]
            .filter((value): value is string => typeof value === 'string' && value !== '')
            .map((value, n) => (
              <KitText key={n} style={styles.userText}>
                {value}
              </KitText>
            ))}
          {lines.length > 0 ? (
            <KitText testID="personal-departments" light style={styles.userText}>
              {['Подразделения:', ...lines.map((line) => `   ${line}`)].join('\n')}
            </KitText>
          ) : null}
        </View>
      </ScreenHeader>
      <View style={styles.list}>
        <Row testID="personal-password" title="Сменить пароль" onPress={() => navigation.navigate('PasswordChange')} right={<Arrow />} />
        {/* The switch stands beside the row's pressable part, so one press never counts twice. */}
        <View style={styles.row}>
          <Pressable testID="personal-push" accessibilityRole="button" onPress={togglePush} style={styles.rowPress}>
            <KitText style={styles.rowTitle}>Push уведомления</KitText>
          </Pressable>
          <Switch
            testID="personal-push-switch"
            value={!off}
            onValueChange={togglePush}
            trackColor={{ false: '#D1D1D1', true: '#9643FF' }}
            thumbColor="#fff"
          />
        </View>
        <Row testID="personal-about" title="О приложении" onPress={() => navigation.navigate('AboutApp')} right={<Arrow />} />
        <Row testID="personal-logout" title="Выход" onPress={() => dispatch(sessionsDeleteRequest())} />
      </View>
      <View style={styles.fill} />
      <TaskListLoadingStrip />
    </View>
  );
}

/**
 * `rowPress` stretches to the full 50 of the row's height and takes the width the switch leaves,
 * so the whole area left of the switch reacts. `fill` takes up the free height and so keeps the
 * loading strip at the bottom.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  edit: { height: 20, minHeight: 20, minWidth: 100, paddingHorizontal: 8 },
  editText: { fontSize: 12 },
  user: { paddingHorizontal: 20, paddingBottom: 16 },
  userText: { color: '#fff' },
  list: { backgroundColor: '#fff' },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: '#D9D9D9',
  },
  rowPress: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  rowTitle: { fontSize: 14 },
  arrow: { color: '#000', fontSize: 14, transform: [{ rotate: '180deg' }] },
  fill: { flex: 1 },
});

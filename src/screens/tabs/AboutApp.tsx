/*
 * Shows the logo, the version line, a link to the feedback route and the state of the task list,
 * read from the Redux store. The screen keeps no local state. A press on the reload button
 * dispatches a request action, and the spinner and load time then follow whatever
 * `weeklyReportTasks.list` holds. The version text is built on render from the API address and the
 * app version of the device.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';

import { ApiConfig } from '../../core/config';
import type { RootState } from '../../core/StateTree';
import { aboutVersionText } from '../../core/versionLabel';
import { deviceInfo } from '../../platform/deviceInfo';
import { getWeeklyReportTasksRequest } from '../../state/GetWeeklyReportTasksState';
import { formatDate, GradientButton, Icon, Images, KitText, ScreenHeader } from '../../ui';
import type { PrimaryScreenProps } from '../routeParams';

/**
 * Both the spinner and the load time come from this one slice. It may be undefined, so the readers
 * below use `?.` too.
 */
const listState = (s: RootState) => s.weeklyReportTasks?.list;

/** When the task list was last loaded, 'DD.MM.YYYY H:mm', or "нет даты". */
export function lastLoadText(dtSuccess: number | null | undefined): string {
  // `??` turns undefined into null but lets 0 through as a number. The `||` then replaces an empty
  // result of `formatDate` with the fallback text, so the row is not left blank.
  return formatDate(dtSuccess ?? null, 'DD.MM.YYYY H:mm') || 'нет даты';
}

/** Route `AboutApp`: logo and version with the server's label, the feedback form, and the task-list reload. */
export default function AboutApp({ navigation }: PrimaryScreenProps<'AboutApp'>) {
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  const list = useSelector(listState);
  // The strict comparison makes a missing list or a null flag count as not loading.
  const loading = list?.fetching === true;

  return (
    <View testID="screen-AboutApp" style={styles.root}>
      <ScreenHeader title="О приложении" backBtn navigation={navigation} />
      <View style={styles.logoBox}>
        <Image testID="about-logo" source={Images.logo_big} resizeMode="contain" style={styles.logo} />
        <KitText testID="about-version" light>
          {aboutVersionText(ApiConfig.apiUrl, deviceInfo.appVersion())}
        </KitText>
      </View>
      <Pressable testID="about-feedback" accessibilityRole="button" onPress={() => navigation.navigate('FeedBack')} style={styles.row}>
        <KitText>Обратная связь</KitText>
        <Icon name="arrow-android" style={styles.arrow} />
      </Pressable>
      <View style={styles.row}>
        <View>
          <KitText>Список заданий обновлен</KitText>
          <KitText testID="about-last-load" light>
            {lastLoadText(list?.dt_success)}
          </KitText>
        </View>
        <GradientButton testID="about-reload" gradient="magenta" onPress={() => dispatch(getWeeklyReportTasksRequest())} style={styles.reload}>
          {loading ? <ActivityIndicator testID="about-reload-spinner" size="small" color="#fff" style={styles.spinner} /> : null}
          <KitText light uppercase={false} style={styles.reloadText}>
            Обновить
          </KitText>
        </GradientButton>
      </View>
    </View>
  );
}

/**
 * `row` serves both the feedback link and the reload line, so a change to it moves both. The small
 * indicator is 20 points high; scaled by 0.6 it is drawn at 12, which fits inside the 20-point
 * reload button.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  logoBox: { alignItems: 'center', paddingVertical: 24 },
  logo: { width: 215, height: 160, marginBottom: 8 },
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: '#D9D9D9',
  },
  arrow: { color: '#000', fontSize: 14, transform: [{ rotate: '180deg' }] },
  reload: { height: 20, minHeight: 20, minWidth: 100, paddingHorizontal: 8, flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: 6, transform: [{ scale: 0.6 }] },
  reloadText: { fontSize: 12 },
});

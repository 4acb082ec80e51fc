/*
 * Shows and edits how a task repeats, then sends the change after a confirmation. The outer
 * component requests the task's settings by id through the store and shows a spinner until its own
 * read has arrived. It then keeps one copy of the settings and mounts the inner form with it. The
 * form collects period, days and time. Pressing save only takes a snapshot, which the confirmation
 * modal must approve before it is turned into a payload and dispatched. Leaving the screen
 * dispatches a null result to the same store entry.
 */
import { useEffect, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';

import { AppConstants } from '../../core/AppConstants';
import type { RootState } from '../../core/StateTree';
import { now } from '../../platform/clock';
import { repeatTasksOnCondosRequest, repeatTasksOnCondosSuccess, type RepeatTasksOnCondosData } from '../../state/RepeatTasksOnCondosState';
import {
  DalmItem,
  DalmLabel,
  FormInput,
  GradientButton,
  GradientCheckBox,
  GradientRadioButton,
  KitText,
  ScreenHeader,
  TimePickerDialog,
  formatDate,
} from '../../ui';
import type { PrimaryScreenProps } from '../routeParams';
import { useTransitionDone } from '../useTransitionDone';
import { toggleId } from './filterForm';
import { showFormDanger } from './parts/filterBanner';
import { useOwnAnswer } from './parts/useOwnAnswer';
import { RepeatConfirmModal } from './RepeatConfirmModal';
import {
  defaultRepeatSettings,
  isComplete,
  repeatStartingForm,
  repeatSubmission,
  sectionOfPeriod,
  type DaySection,
  type RepeatFormValues,
  type RepeatSettings,
} from './repeatSettings';

type Navigation = PrimaryScreenProps<'TaskRepeatScreen'>['navigation'];

/**
 * Null, a primitive and an empty object all count as no data. It is applied both to the reply's
 * content and to the `generate` record inside it.
 */
const hasKeys = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && Object.keys(value as object).length > 0;

/** The repetition of an object task: read from the server, changed or switched off, confirmed, written. */
export default function TaskRepeatScreen({ navigation, route }: PrimaryScreenProps<'TaskRepeatScreen'>) {
  // Without route params this is undefined, and the effect below then dispatches no read.
  const taskId = route.params?.task?.id;
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  const ready = useTransitionDone(navigation);
  const repeat = useSelector((s: RootState) => s.tasksOnCondos.repeat);
  // The stored reply may be another task's (a write answered after its screen closed): only this screen's read counts.
  const readDone = useOwnAnswer(repeat, (data) => {
    // Both conditions are needed: `getInfo` is what this screen's read sets, and the id ties it to
    // this task. Ids are compared as text, so 7 and '7' match.
    const asked = data as { id?: unknown; getInfo?: unknown } | null;
    return !!asked?.getInfo && String(asked.id) === String(taskId);
  });
  // Waits until `ready` is true before requesting. The explicit null and undefined checks let an
  // id of 0 through, which a plain truthiness test would drop.
  useEffect(() => {
    if (ready && taskId !== undefined && taskId !== null) dispatch(repeatTasksOnCondosRequest({ id: taskId, getInfo: true }));
  }, [ready, taskId, dispatch]);
  // The effect does nothing on mount except return its cleanup, so the null result is dispatched
  // on unmount. `void` discards the value dispatch returns, as a cleanup should return nothing.
  useEffect(() => () => void dispatch(repeatTasksOnCondosSuccess(null as never)), [dispatch]);

  // Stays undefined until the own read is done, so no other reply can fill the form.
  const task = readDone ? (repeat?.payload as { content?: unknown } | null)?.content : undefined;
  // Filled during render rather than in an effect. The `!dataReceived` guard is essential: it
  // stops the state update from looping and keeps later replies from replacing the copy being
  // edited. A task with no `generate` record, or an empty one, gets defaults built from its
  // planned finish.
  const [dataReceived, setDataReceived] = useState<RepeatSettings | null>(null);
  if (!dataReceived && hasKeys(task)) {
    setDataReceived(hasKeys(task.generate) ? (task.generate as RepeatSettings) : defaultRepeatSettings(task.dt_finish_plan));
  }
  // Read from the current reply, not from the kept copy. A missing `is_on` becomes NaN, which is
  // not above 0, so it counts as off.
  const storedOn = hasKeys(task) && hasKeys(task.generate) && Number((task.generate as RepeatSettings).is_on) > 0;
  // Only an explicit false ends the fetching state; an absent entry or flag still counts as
  // fetching.
  const fetching = repeat?.fetching !== false;

  return (
    <View testID="screen-TaskRepeatScreen" style={styles.root}>
      <ScreenHeader title="Повторение задания" backBtn navigation={navigation} />
      {dataReceived ? (
        <RepeatForm navigation={navigation} taskId={taskId} stored={dataReceived} storedOn={storedOn} fetching={fetching} />
      ) : (
        <ActivityIndicator testID="screen-waiting" size="small" color="#808080" style={styles.spinner} />
      )}
    </View>
  );
}

interface RepeatFormProps {
  navigation: Navigation;
  taskId: unknown;
  stored: RepeatSettings;
  /**
   * Lets a repetition that is already on be saved with "no", which is how it is switched off. When
   * it is off and "no" is chosen there is nothing to save, and the button stays disabled.
   */
  storedOn: boolean;
  fetching: boolean;
}

function RepeatForm({ navigation, taskId, stored, storedOn, fetching }: RepeatFormProps) {
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  // Default values are taken at mount only, so the parent must have the settings before it renders
  // this form.
  const { control, setValue, getValues } = useForm<RepeatFormValues>({ defaultValues: repeatStartingForm(stored) });
  const values = useWatch({ control }) as RepeatFormValues;
  // Incomplete settings open on the weekday list without their period being looked up.
  const [section, setSection] = useState<DaySection>(() =>
    isComplete(stored) ? sectionOfPeriod(String(stored.generate_period)) : 'weekdays',
  );
  const [pickerOpen, setPickerOpen] = useState(false);
  // The time picked in the dialog, held outside the form values as 'HH:mm:ss'. Empty means nothing
  // was picked and the form's `endTime` still applies.
  const [timeSet, setTimeSet] = useState('');
  // The snapshot awaiting confirmation; the modal is shown exactly while this is not null.
  const [formData, setFormData] = useState<RepeatFormValues | null>(null);
  const doRepeat = values.doRepeat === '1';
  // A picked time wins over the form's, and the seconds are cut for display: '18:30:00' shows as
  // '18:30'.
  const shownTime = (timeSet || values.endTime || '').slice(0, 5);

  // A refusal shows its message and leaves the user on the form with the input intact. Otherwise
  // the write is dispatched and the screen closes at once, without waiting for the answer.
  const send = (captured: RepeatFormValues) => {
    const result = repeatSubmission(captured, stored, taskId);
    if (result.kind === 'refuse') {
      showFormDanger(result.message);
      return;
    }
    // The form shows only after a read of the task by its id, so the payload carries it.
    dispatch(repeatTasksOnCondosRequest(result.payload as RepeatTasksOnCondosData));
    navigation.pop();
  };

  return (
    <>
      <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {fetching ? null : (
          <DalmItem>
            <DalmLabel>Повторять задание</DalmLabel>
            <View style={styles.row}>
              {AppConstants.yesOrNo.map((entry) => (
                <GradientCheckBox
                  key={entry.id}
                  testID={`repeat-do-${entry.id}`}
                  checked={values.doRepeat === entry.id}
                  onChange={() => setValue('doRepeat', entry.id as '1' | '2')}
                  style={styles.choice}
                >
                  <KitText style={styles.label}>{entry.label}</KitText>
                </GradientCheckBox>
              ))}
            </View>
          </DalmItem>
        )}
        <View style={styles.separator} />
        {doRepeat ? (
          <>
            <DalmItem>
              <DalmLabel>Период повторения</DalmLabel>
              {AppConstants.periods.map((period) => (
                <GradientRadioButton
                  key={period.id}
                  testID={`repeat-period-${period.id}`}
                  checked={values.frequency === period.id}
                  onChange={() => {
                    setValue('frequency', period.id);
                    // This field holds either an array of day ids or the typed text of month
                    // dates, so a choice made for one period must not carry over to another. In
                    // the month section an array appears only as the placeholder (['1', '15']
                    // shows "1, 15"), and typing replaces it with a string.
                    setValue('weekdays', []);
                    setSection(sectionOfPeriod(period.id));
                  }}
                  style={styles.radio}
                >
                  <KitText style={styles.label}>{period.label}</KitText>
                </GradientRadioButton>
              ))}
            </DalmItem>
            <View style={styles.separator} />
            {section === 'weekdays' ? (
              <DalmItem>
                <DalmLabel>Дни недели</DalmLabel>
                {AppConstants.weekdays.map((day) => (
                  <GradientCheckBox
                    key={day.id}
                    testID={`repeat-weekday-${day.id}`}
                    checked={Array.isArray(values.weekdays) && values.weekdays.includes(day.id)}
                    onChange={() => setValue('weekdays', toggleId(Array.isArray(values.weekdays) ? values.weekdays : [], day.id))}
                    style={styles.radio}
                  >
                    <KitText style={styles.label}>{day.label}</KitText>
                  </GradientCheckBox>
                ))}
              </DalmItem>
            ) : null}
            {section === 'monthdays' ? (
              <DalmItem>
                <DalmLabel>Даты месяца</DalmLabel>
                <FormInput
                  testID="repeat-monthdays"
                  placeholder={Array.isArray(values.weekdays) ? values.weekdays.join(', ') : ''}
                  value={Array.isArray(values.weekdays) ? '' : values.weekdays}
                  onChangeText={(text) => setValue('weekdays', text)}
                />
                <KitText style={styles.hint}>Введите даты месяца через запятую/точку с запятой/пробел</KitText>
              </DalmItem>
            ) : null}
            <DalmItem>
              <DalmLabel>Время выполнения</DalmLabel>
              <View style={styles.timeBox}>
                <KitText testID="repeat-time" onPress={() => setPickerOpen(true)} style={styles.timeText}>
                  {shownTime}
                </KitText>
              </View>
              <TimePickerDialog
                testID="repeat-time-picker"
                visible={pickerOpen}
                value={now()}
                onConfirm={(time) => {
                  // Cancelling skips this, so an earlier picked time survives.
                  setTimeSet(formatDate(time, 'HH:mm:ss'));
                  setPickerOpen(false);
                }}
                onCancel={() => setPickerOpen(false)}
              />
            </DalmItem>
          </>
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
        <GradientButton
          testID="repeat-save"
          gradient="black"
          disabled={fetching || !(doRepeat || storedOn)}
          style={[styles.save, (fetching || !(doRepeat || storedOn)) && styles.off]}
          textStyle={styles.caption}
          onPress={() => {
            // Values are captured at the press, with the picked time laid over them: '09:15:00'
            // picked over a stored '18:00:00' sends '09:15:00'.
            const captured = getValues();
            setFormData({ ...captured, endTime: timeSet || captured.endTime });
          }}
        >
          Сохранить
        </GradientButton>
      </View>
      {formData ? (
        <RepeatConfirmModal
          doRepeat={formData.doRepeat === '1'}
          hideModal={() => setFormData(null)}
          onSubmit={() => {
            // Closes the modal first, so it is gone even if the submission is refused. `formData`
            // on the next line is still this render's snapshot, not null.
            setFormData(null);
            send(formData);
          }}
        />
      ) : null}
    </>
  );
}

/**
 * The time box is 30 high with a border of 1 above and below, which leaves the 28 that the time
 * text uses as its height and line height; change them together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  spinner: { marginTop: 20 },
  body: { flex: 1 },
  content: { padding: 20 },
  row: { flexDirection: 'row' },
  choice: { marginRight: 30 },
  radio: { marginBottom: 10, alignItems: 'center' },
  label: { fontSize: 14, marginLeft: 8 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#d9d9d9', marginBottom: 16 },
  hint: { fontSize: 12, color: '#808080', marginTop: 4 },
  timeBox: { height: 30, borderWidth: 1, borderColor: 'rgba(0,0,0,.4)', borderRadius: 3, justifyContent: 'center' },
  timeText: { fontSize: 14, paddingHorizontal: 8, height: 28, lineHeight: 28 },
  footer: { alignItems: 'center', padding: 10 },
  save: { width: '80%', height: 40 },
  off: { opacity: 0.6 },
  caption: { textTransform: 'uppercase' },
});

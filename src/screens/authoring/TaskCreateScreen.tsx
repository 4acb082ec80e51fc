/*
 * Shows a waiting body until the opening transition has ended and a starting record exists, then
 * mounts the form, which reads that record just once. A new task has its record at once; an edit
 * requests its task by id and takes the record from the stored reply. Loading, creating and
 * editing all dispatch the same request action, and the load's reply is read from
 * `tasksOnCondos.create`, so that slice is emptied on entry and on leaving. In the form, priority,
 * address and responsible open one after another, and `submit` either shows a refusal or sends the
 * payload and leaves.
 */
import { useEffect, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';

import { AppConstants } from '../../core/AppConstants';
import type { RootState } from '../../core/StateTree';
import { now, nowMs } from '../../platform/clock';
import { createTasksOnCondosRequest, createTasksOnCondosSuccess } from '../../state/CreateTasksOnCondosState';
import { DalmItem, DalmLabel, FormInput, KitText, MonthCalendar, ScreenHeader, TimePickerDialog, formatDate } from '../../ui';
import type { PrimaryScreenProps } from '../routeParams';
import { useTransitionDone } from '../useTransitionDone';
import {
  DATE_REFUSAL,
  OFFLINE_REFUSAL,
  isLoadedTask,
  objectTaskStart,
  objectTaskSubmit,
  plannedMoment,
  type ChoiceRow,
  type ObjectTaskForm,
} from './objectTaskForm';
import { ChoiceLinks } from './parts/ChoiceLinks';
import { showFormDanger } from './parts/filterBanner';
import { RadioColumn } from './parts/RadioColumn';
import { WaitingBody } from './parts/SelectionBody';
import { SubmitFooter } from './parts/SubmitFooter';
import { useOwnAnswer } from './parts/useOwnAnswer';

/**
 * Stands for "nothing chosen" in both the address and the responsible. The object is shared, so
 * replace it in the form and never change its fields.
 */
const EMPTY_ROW: ChoiceRow = { label: '', id: '' };
/**
 * A numeric 0 counts as an id; only the empty string, null and undefined mean that nothing is
 * chosen.
 */
const hasId = (row: ChoiceRow) => row.id !== '' && row.id !== null && row.id !== undefined;
/**
 * An empty label falls through to `text`, so { label: '', text: 'A' } gives "A", and a row with
 * neither gives an empty string.
 */
const rowText = (row: ChoiceRow) => String(row.label || row.text || '');

/**
 * The refusal's text itself selects the banner's look, so the comparison works only while callers
 * pass the imported constants unchanged. Other messages get the banner's default settings.
 */
function showRefusal(message: string) {
  if (message === DATE_REFUSAL) showFormDanger(message, { icon: 'warning', duration: 1000 });
  else if (message === OFFLINE_REFUSAL) showFormDanger(message, { top: 70, icon: 'warning', duration: 1000 });
  else showFormDanger(message);
}

/** Create (no task) or edit (a task with an `id`) an object task. */
export default function TaskCreateScreen({ navigation, route }: PrimaryScreenProps<'TaskCreateScreen'>) {
  // The route may come without params or without a task, and both lead to a create.
  const editId = route.params?.task?.id;
  // An id of 0 still means an edit, because just undefined, null and the empty string are
  // excluded; a plain truthiness test would turn it into a create.
  const isEdit = editId !== undefined && editId !== null && (editId as unknown) !== '';
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  const ready = useTransitionDone(navigation);
  const load = useSelector((s: RootState) => s.tasksOnCondos.create);
  // Only an explicit false counts as offline. While the connection state is still unknown, the
  // form behaves as connected.
  const isConnected = useSelector((s: RootState) => s.offline?.isConnected !== false);
  // This screen's load has gone out and a reply has landed since: a reply stored before does not count.
  const answered = useOwnAnswer(load, (data) => String((data as { id?: unknown } | null)?.id) === String(editId));
  // A create has its record on the first render. An edit begins with null, which keeps the waiting
  // body up until its task has been loaded.
  const [start, setStart] = useState<ObjectTaskForm | null>(() => (isEdit ? null : objectTaskStart({})));

  // Must stay above the load effect: effects run in the order they are declared, so the slice is
  // emptied before this screen's own request goes out. The cleanup empties it again for the next
  // opening.
  useEffect(() => {
    dispatch(createTasksOnCondosSuccess(null as never));
    return () => void dispatch(createTasksOnCondosSuccess(null as never));
  }, [dispatch]);
  // Only an edit has something to load, and it waits for the transition to end before asking.
  useEffect(() => {
    if (ready && isEdit) dispatch(createTasksOnCondosRequest({ id: editId }));
  }, [ready, isEdit, editId, dispatch]);

  // An edit starts, once, from the load of its own task. Requests run one after another, so the
  // replies of those sent before it (another task's load, a create, an edit) may land first: they
  // are passed over.
  const content = (load?.payload as { content?: unknown } | null)?.content;
  // Sets state during render, which React allows for a component's own state and answers with an
  // immediate new render. The `!start` test is what ends the loop: once the record is set, later
  // replies no longer reach this call.
  if (!start && answered && isLoadedTask(content, editId)) setStart(objectTaskStart(content));
  if (!ready || !start) {
    return <WaitingBody routeName="TaskCreateScreen" title={isEdit ? 'Редактирование задания' : 'Добавление задания'} navigation={navigation} />;
  }
  // The id is passed on for an edit only, so an empty or null id from the route reaches the form
  // as undefined.
  return <ObjectTaskFormView navigation={navigation} isEdit={isEdit} editId={isEdit ? editId : undefined} start={start} isConnected={isConnected} />;
}

/**
 * `start` cannot be null here, since the parent renders the form only after it has a record.
 */
interface FormViewProps {
  navigation: PrimaryScreenProps<'TaskCreateScreen'>['navigation'];
  isEdit: boolean;
  editId: number | string | undefined;
  start: ObjectTaskForm;
  isConnected: boolean;
}

function ObjectTaskFormView({ navigation, isEdit, editId, start, isConnected }: FormViewProps) {
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  // The starting record is taken once; later store changes do not reach the form.
  const { control, setValue, getValues } = useForm<ObjectTaskForm>({ defaultValues: start });
  // Subscribes to the form's values so that each change renders again. The handlers below use
  // `getValues` instead, which reads the current values at the time of the call.
  const values = useWatch({ control }) as ObjectTaskForm;
  const [pickerOpen, setPickerOpen] = useState(false);
  // The area shows only what is typed; in edit mode the loaded text stands as its placeholder and
  // is sent unless the user types, and what is typed replaces it whole.
  const [typed, setTyped] = useState('');
  // The type parameter ties each key to its own value type at the call site; the cast only quiets
  // the library's wider typing.
  const set = <K extends keyof ObjectTaskForm>(key: K, value: ObjectTaskForm[K]) => setValue(key, value as never);

  // The picker closes first, whatever the result. The picked time is joined with the day now in
  // the form, and a missing moment, a past one or one equal to the present is refused, leaving the
  // former time in place. With the clock at 12:00, a moment of 12:00 today is refused and 12:01 is
  // taken.
  const pickTime = (time: Date) => {
    setPickerOpen(false);
    const hhmm = formatDate(time, 'HH:mm');
    const moment = plannedMoment(getValues('dt_finish'), hhmm);
    if (!moment || moment.getTime() <= nowMs()) showRefusal(DATE_REFUSAL);
    else set('time', hhmm);
  };

  // `startUserId` comes from the starting record rather than the form, because the responsible in
  // the form may have been replaced or removed by now.
  const submit = () => {
    const result = objectTaskSubmit({ form: getValues(), editId, startUserId: start.user.id, isConnected, now: now() });
    if (result.kind === 'refuse') {
      showRefusal(result.message);
      return;
    }
    // The screen leaves right after dispatching and does not wait for the reply, so a failure on
    // the server cannot be shown here.
    dispatch(createTasksOnCondosRequest(result.payload));
    navigation.pop();
  };

  const chooseAddress = () =>
    navigation.navigate('CreateTaskAddressSelectScreen', {
      isTaskCreate: true,
      // Runs when the selection screen hands back a row. A responsible is chosen for one address,
      // so a new address has to drop the earlier one.
      setAddress: (row: ChoiceRow) => {
        set('condo', { ...row });
        set('user', EMPTY_ROW);
      },
    });
  // Passes the id of the address now in the form, or null when there is none, so the other screen
  // never receives an empty string as an id.
  const chooseResponsible = () =>
    navigation.navigate('ResponsiblesForCondos', {
      condoId: hasId(getValues('condo')) ? (getValues('condo').id as string | number) : null,
      setResponsible: (row: ChoiceRow) => set('user', { ...row }),
    });

  return (
    <View testID="screen-TaskCreateScreen" style={styles.root}>
      <ScreenHeader title={isEdit ? 'Редактирование задания' : 'Добавление задания'} backBtn navigation={navigation} />
      <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <DalmItem>
          <DalmLabel>Приоритет</DalmLabel>
          <RadioColumn testID="task-priority" rows={AppConstants.priorities} value={values.priority.id} onPress={(row) => set('priority', { ...row })} />
        </DalmItem>
        <DalmItem>
          <DalmLabel>Адрес</DalmLabel>
          <ChoiceLinks
            testID="task-address"
            text={rowText(values.condo)}
            disabled={isEdit}
            chooseDisabled={!hasId(values.priority)}
            onChoose={chooseAddress}
            onRemove={() => {
              // Both go together: a responsible left without an address would still be in the form
              // at submit, while its link is already disabled.
              set('condo', EMPTY_ROW);
              set('user', EMPTY_ROW);
            }}
          />
        </DalmItem>
        <DalmItem>
          <DalmLabel>Ответственный</DalmLabel>
          <ChoiceLinks
            testID="task-user"
            text={String(values.user.label ?? '')}
            disabled={!hasId(values.condo)}
            onChoose={chooseResponsible}
            onRemove={() => set('user', EMPTY_ROW)}
          />
        </DalmItem>
        <DalmItem>
          <DalmLabel>Посещение объекта (план)</DalmLabel>
          <MonthCalendar testID="task-calendar" day={values.dt_finish} onDayPress={(day) => set('dt_finish', day)} />
        </DalmItem>
        <DalmItem>
          <DalmLabel>Время выполнения (план)</DalmLabel>
          <View style={styles.timeBox}>
            <KitText testID="task-time" onPress={() => setPickerOpen(true)} style={styles.timeText}>
              {values.time}
            </KitText>
          </View>
          <TimePickerDialog testID="task-time-picker" visible={pickerOpen} value={new Date()} onConfirm={pickTime} onCancel={() => setPickerOpen(false)} />
        </DalmItem>
        <DalmItem>
          <DalmLabel>Задание</DalmLabel>
          <FormInput
            testID="task-text"
            multiline
            numberOfLines={30}
            style={styles.area}
            value={typed}
            placeholder={isEdit ? start.task : undefined}
            onChangeText={(text) => {
              // Two writes are needed: `typed` is what the area displays, while `task` in the form
              // is what `submit` reads.
              setTyped(text);
              set('task', text);
            }}
          />
        </DalmItem>
      </ScrollView>
      <SubmitFooter testID="task-submit" caption={isEdit ? 'Изменить задание' : 'Добавить задание'} onPress={submit} />
    </View>
  );
}

/**
 * The time's line height of 28 fills the box exactly: 30 of height less a border of 1 above and
 * below.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
  content: { padding: 20 },
  timeBox: { height: 30, borderWidth: 1, borderColor: 'rgba(0,0,0,.4)', borderRadius: 3, justifyContent: 'center' },
  timeText: { fontSize: 14, paddingHorizontal: 8, height: 28, lineHeight: 28 },
  area: { minHeight: 160 },
});

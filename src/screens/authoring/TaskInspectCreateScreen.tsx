/*
 * Waits for the opening transition, then mounts a form whose record comes from the route's task
 * or, for a create, from empty defaults and the user's work types. Work type, address, contract
 * and responsible depend on each other in that order, and a change to one of the first two empties
 * what follows it. Three server exchanges run beside the form: a check after each change, a
 * contract lookup after an address is chosen, and the create or edit itself. Their replies come
 * back through the store, where effects watch for a request to end. Unlike a plain send-and-leave,
 * the screen stays open until its own request is accepted.
 */
import { isEqual } from 'es-toolkit';
import { useEffect, useRef } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';

import { AppConstants } from '../../core/AppConstants';
import type { RootState } from '../../core/StateTree';
import { localDay } from '../../platform/clock';
import { checkWeeklyReportTasksRequest, checkWeeklyReportTasksSuccess } from '../../state/CheckWeeklyReportTasksState';
import { createWeeklyReportTasksRequest } from '../../state/CreateWeeklyReportTasksState';
import { weeklyReportTasksFindContractsRequest, weeklyReportTasksFindContractsSuccess } from '../../state/WeeklyReportTasksFindContractsState';
import { DalmItem, DalmLabel, Icon, KitText, MonthCalendar, ScreenHeader, ValuePicker } from '../../ui';
import type { PrimaryScreenProps } from '../routeParams';
import { useTransitionDone } from '../useTransitionDone';
import {
  EMPTY_CONTRACT,
  RESPONSIBLE_DATE_REFUSAL,
  contractFill,
  contractItems,
  inspectionTaskStart,
  inspectionTaskSubmit,
  ownWorkTypes,
  type ContractRow,
  type InspectionRouteTask,
  type InspectionTaskForm,
} from './inspectionTaskForm';
import type { ChoiceRow } from './objectTaskForm';
import { ChoiceLinks } from './parts/ChoiceLinks';
import { showFormDanger } from './parts/filterBanner';
import { contentList, selectEngineers } from './parts/lookupState';
import { RadioColumn } from './parts/RadioColumn';
import { WaitingBody } from './parts/SelectionBody';
import { SubmitFooter } from './parts/SubmitFooter';

/**
 * Shared by address and responsible as "nothing chosen"; replace it in the form, never alter it.
 */
const EMPTY_ROW: ChoiceRow = { label: '', id: '' };
/**
 * Zero and false count as set, so an id of 0 is not mistaken for a missing one.
 */
const isSet = (value: unknown) => value !== '' && value !== null && value !== undefined;
/**
 * Brings ids that arrive as numbers or as text to one form: 1 and '1' both give '1', while null
 * gives an empty string.
 */
const text = (value: unknown) => (isSet(value) ? String(value) : '');

/** Create (no task) or edit (a task with an `id`) an inspection task. */
export default function TaskInspectCreateScreen({ navigation, route }: PrimaryScreenProps<'TaskInspectCreateScreen'>) {
  const routeTask = route.params?.task as InspectionRouteTask | undefined;
  // A task without an id is treated as a create, and the rest of its fields are then not used.
  const editTask = routeTask && isSet(routeTask.id) ? routeTask : undefined;
  // The check an edit sends at opening waits for the end of the opening transition.
  const ready = useTransitionDone(navigation);
  // Holding back the whole form also holds back its effects, the first check among them, because
  // they begin only when the form is mounted.
  if (!ready) {
    return <WaitingBody routeName="TaskInspectCreateScreen" title={editTask ? 'Редактирование задания' : 'Добавление задания'} navigation={navigation} />;
  }
  return <InspectionTaskFormView navigation={navigation} editTask={editTask} />;
}

interface FormViewProps {
  navigation: PrimaryScreenProps<'TaskInspectCreateScreen'>['navigation'];
  editTask: InspectionRouteTask | undefined;
}

function InspectionTaskFormView({ navigation, editTask }: FormViewProps) {
  const isEdit = !!editTask;
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  const userTnDeps = useSelector((s: RootState) => s.sessions.create.payload?.content?.user_tn_deps);
  // An emptied slice gives an empty string, and the warning block is then not drawn at all.
  const warning = useSelector((s: RootState) => text(s.weeklyReportTasks.checkTasks?.payload?.content));
  const create = useSelector((s: RootState) => s.weeklyReportTasks.createTasks);
  const contracts = useSelector((s: RootState) => s.service.weeklyReportTasksFindContracts);
  const engineers = useSelector(selectEngineers);
  // Computed on each render, but the form takes it for its starting record only once; later it
  // serves just the list of types.
  const ownTypes = ownWorkTypes(userTnDeps as Record<string, unknown> | undefined);

  // The starting record is taken once, from the route's task; nothing is loaded for editing.
  const { control, setValue, getValues } = useForm<InspectionTaskForm>({ defaultValues: inspectionTaskStart(editTask, ownTypes) });
  // A subscription that renders again on every change. Callbacks and the lookup effect read
  // `getValues` instead, to get what the form holds at that moment.
  const values = useWatch({ control }) as InspectionTaskForm;
  const set = <K extends keyof InspectionTaskForm>(key: K, value: InspectionTaskForm[K]) => setValue(key, value as never);

  // Every change of the form, with a work type and an address chosen, asks the server for its warning.
  const lastSeen = useRef<unknown>({});
  useEffect(() => {
    // Compares by content, because a new object may hold the same values and would otherwise cause
    // a repeated request. The empty object it starts from differs from the starting record, so an
    // edit with type and address sends its first check on mounting.
    if (isEqual(lastSeen.current, values)) return;
    // Remembered even when no check follows, so that the next comparison is always against the
    // latest values.
    lastSeen.current = values;
    if (isSet(values.type.id) && isSet(values.condo.id)) {
      dispatch(
        checkWeeklyReportTasksRequest({
          tp: text(values.type.id),
          id_condo: values.condo.id as number | string,
          ...(isEdit ? { id: editTask.id as number | string } : {}),
        }),
      );
    }
  }, [values, dispatch, isEdit, editTask]);

  // A finished contract lookup for the address and work type now chosen fills a single contract.
  const contractsFetching = !!contracts?.fetching;
  // Starts from the present state rather than false, so a lookup already finished before mounting
  // is not taken for one that has just ended.
  const wasFetching = useRef(contractsFetching);
  useEffect(() => {
    // Only the step from fetching to not fetching counts. The ref has to be updated before the
    // early return, or the start of the next lookup would go unnoticed.
    const ended = wasFetching.current && !contractsFetching;
    wasFetching.current = contractsFetching;
    if (!ended) return;
    const asked = contracts?.data;
    const form = getValues();
    // The user may have changed the address or type while waiting. Both sides are compared as
    // text, since ids may be numbers or strings: a reply asked for condo 12 is dropped when the
    // form's address is now empty.
    if (String(asked?.id_condo) !== String(form.condo.id) || String(asked?.tp) !== String(form.type.id)) return;
    const fill = contractFill(contentList<ContractRow>(contracts), engineers);
    // Without a result from `contractFill` the contract stays empty, and the user picks one from
    // the found list.
    if (!fill) return;
    set('contract', fill.contract);
    // Written only when a matching engineer was found. The effect depends on the fetching flag
    // alone, so engineers that arrive later do not fill this field.
    if (fill.user) set('user', fill.user);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [contractsFetching]);

  // Closes when its own create or edit was accepted.
  const sent = useRef(false);
  const createFetching = !!create?.fetching;
  const wasCreating = useRef(createFetching);
  useEffect(() => {
    // The same edge detection as for the lookup: a success already in the store when the form
    // opens never counts as an end.
    const ended = wasCreating.current && !createFetching;
    wasCreating.current = createFetching;
    // All three conditions are needed: a request has just ended, this form has sent one, and the
    // server accepted it. After a refusal `sent` stays true and the screen remains open for
    // another try.
    if (ended && sent.current && (create?.payload as { success?: unknown } | null)?.success === true) {
      // Cleared before leaving, so that a later reply cannot pop a second screen.
      sent.current = false;
      navigation.pop();
    }
  }, [createFetching, create, navigation]);

  // Both slices outlive the screen. Without this, the next opening would show the old warning and
  // offer contracts of another address. The create slice is left alone, as `sent` already guards
  // against its old replies.
  useEffect(
    () => () => {
      dispatch(checkWeeklyReportTasksSuccess(null as never));
      dispatch(weeklyReportTasksFindContractsSuccess(null as never));
    },
    [dispatch],
  );

  // Address, contract and responsible are each looked up with the work type, so none of them can
  // outlast a new one. This also runs when the marked type is pressed again.
  const chooseType = (row: ChoiceRow) => {
    set('type', { ...row });
    set('condo', EMPTY_ROW);
    set('contract', EMPTY_CONTRACT);
    set('user', EMPTY_ROW);
  };
  const chooseAddress = () =>
    navigation.navigate('FilterAddressSelectScreen', {
      isTaskCreate: true,
      id_type: text(getValues('type').id),
      // Called by the selection screen when a row is chosen, so the work type is read from the
      // form at that moment and not from an earlier render.
      setAddress: (row: ChoiceRow) => {
        // A row without an id is still taken into the form but starts no lookup, as there would be
        // nothing to ask for.
        if (isSet(row?.id)) {
          dispatch(weeklyReportTasksFindContractsRequest({ id_condo: row.id as number | string, tp: text(getValues('type').id) }));
        }
        set('condo', { ...row });
        // The former contract and responsible belonged to the former address. They are emptied
        // now, and the lookup's reply may fill them again.
        set('contract', EMPTY_CONTRACT);
        set('user', EMPTY_ROW);
      },
    });
  // Unset values go out as null instead of an empty string. For a building with `id_voc_tn_dep` 2
  // and work type 1, the params are '1' and 2.
  const chooseResponsible = () =>
    navigation.navigate('EngineersSelectScreen', {
      type: isSet(getValues('type').id) ? text(getValues('type').id) : null,
      id_voc_tn_dep: isSet(getValues('condo').id_voc_tn_dep) ? (getValues('condo').id_voc_tn_dep as string | number) : null,
      setResponsible: (row: ChoiceRow) => set('user', { ...row }),
    });

  const submit = () => {
    // The current day is taken at each press, so a form left open past midnight is judged by the
    // new date.
    const result = inspectionTaskSubmit({ form: getValues(), editTask, today: localDay() });
    if (result.kind === 'refuse') {
      // This refusal alone gets an icon and a set duration; it is recognised by comparing with the
      // imported constant.
      if (result.message === RESPONSIBLE_DATE_REFUSAL) showFormDanger(result.message, { icon: 'warning', duration: 2000 });
      else showFormDanger(result.message);
      return;
    }
    // Set before the dispatch, so that the effect finds it true however soon the reply comes. A
    // refused form returns earlier and never sets it.
    sent.current = true;
    dispatch(createWeeklyReportTasksRequest(result.payload));
  };

  // An edit shows just the task's own type, and its column gets no press handler, so the type
  // stays fixed. Ids are compared as text because 1 and '1' mean the same type.
  const typeRows = isEdit
    ? ownTypes.filter((t) => String(t.id) === String(values.type.id))
    : ownTypes;
  // These three gate the fields in turn: the address needs a type, the contract picker a type and
  // an address, the responsible all three.
  const hasType = isSet(values.type.id);
  const hasCondo = isSet(values.condo.id);
  const hasContract = isSet(values.contract.id);
  const found = contentList<ContractRow>(contracts);

  return (
    <View testID="screen-TaskInspectCreateScreen" style={styles.root}>
      <ScreenHeader title={isEdit ? 'Редактирование задания' : 'Добавление задания'} backBtn navigation={navigation} />
      <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.pair}>
          <DalmItem style={styles.half}>
            <DalmLabel>Вид работ</DalmLabel>
            <RadioColumn
              testID="inspect-type"
              rows={typeRows.map((t) => ({ id: String(t.id), label: String(t.label) }))}
              value={values.type.id}
              onPress={isEdit ? undefined : chooseType}
            />
          </DalmItem>
          <DalmItem style={styles.half}>
            <DalmLabel>Приоритет</DalmLabel>
            <RadioColumn testID="inspect-priority" rows={AppConstants.priorities} value={values.priority.id} onPress={(row) => set('priority', { ...row })} />
          </DalmItem>
        </View>
        <DalmItem>
          <DalmLabel>Адрес</DalmLabel>
          <ChoiceLinks
            testID="inspect-address"
            text={text(values.condo.label)}
            disabled={isEdit || !hasType}
            onChoose={chooseAddress}
            onRemove={() => {
              // The work type stays, while everything that was chosen for this address goes with
              // it.
              set('condo', EMPTY_ROW);
              set('contract', EMPTY_CONTRACT);
              set('user', EMPTY_ROW);
            }}
          />
        </DalmItem>
        <DalmItem>
          <DalmLabel>Договор</DalmLabel>
          {hasContract ? (
            <KitText testID="inspect-contract-text" style={styles.value}>
              {text(values.contract.label)}
            </KitText>
          ) : (
            <ValuePicker
              testID="inspect-contract"
              items={contractItems(found)}
              initValue=""
              disabled={!hasType || !hasCondo}
              onChange={(value) => {
                // Matched as text, since the picker's value and the contract's id may differ in
                // type. A value that matches no contract, such as the empty initial one, leaves
                // the form as it is.
                const contract = found.find((c) => String(c.id) === String(value));
                const item = contractItems(contract ? [contract] : [])[0];
                // Label and value are taken from the same conversion that fills the picker, so the
                // text shown afterwards equals the entry chosen. Once set, the contract replaces
                // the picker; a new work type or address, or removing the address, brings it back.
                if (contract && item) set('contract', { ...contract, label: item.label, value: item.value });
              }}
            />
          )}
        </DalmItem>
        {warning !== '' ? (
          <View testID="inspect-warning" style={styles.warning}>
            <Icon name="warning" style={styles.warningGlyph} />
            <KitText style={styles.warningText}>{warning}</KitText>
          </View>
        ) : null}
        <DalmItem>
          <DalmLabel>
            Ответственный <KitText style={styles.optional}>(необязательно)</KitText>
          </DalmLabel>
          <ChoiceLinks
            testID="inspect-user"
            text={text(values.user.label)}
            disabled={!(hasType && hasCondo && hasContract)}
            onChoose={chooseResponsible}
            onRemove={() => set('user', EMPTY_ROW)}
          />
        </DalmItem>
        <DalmItem>
          <DalmLabel>Посещение объекта (план)</DalmLabel>
          <MonthCalendar testID="inspect-calendar" day={values.dt_finish} onDayPress={(day) => set('dt_finish', day)} />
        </DalmItem>
      </ScrollView>
      <SubmitFooter testID="inspect-submit" caption={isEdit ? 'Изменить задание' : 'Добавить задание'} onPress={submit} />
    </View>
  );
}

/**
 * `half` shares the row evenly: on a width of 320, the padding of 20 on both sides and the gap of
 * 10 leave 270, or 135 for each column.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
  content: { padding: 20 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  value: { fontSize: 14 },
  optional: { color: '#808080' },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    marginBottom: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#d9d9d9',
  },
  warningGlyph: { fontSize: 16, color: '#D91B1B', marginRight: 8 },
  warningText: { flex: 1, fontSize: 12, color: '#808080' },
});

/*
 * Edits the filter of the task list named by `fromScreen` and writes it back to the store under
 * that name. The form starts from the stored record and the caller's presets, and from then on its
 * values live in react-hook-form; the blocks are drawn from the watched values. Ticks, dates, text
 * and the answers of the two selection screens all enter through `set`. Applying passes the values
 * to `applyFilter`, which either refuses with a message or yields the record to store. Going back
 * discards the edits.
 */
import { isEqual } from 'es-toolkit';
import { useForm, useWatch } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';

import { AppConstants } from '../../core/AppConstants';
import type { RootState } from '../../core/StateTree';
import { setFilter } from '../../state/FilterState';
import type { TaskFilter } from '../../state/TaskFilter';
import { DalmItem, DalmLabel, DateField, FormInput, KitText, ScreenHeader, parseLocalDate } from '../../ui';
import type { PrimaryScreenProps } from '../routeParams';
import {
  applyFilter,
  digitsOnly,
  filterDefaults,
  filterStartingValues,
  statusRows,
  toggleId,
  type FilterFormValues,
  type FilterRow,
} from './filterForm';
import { CheckGrid } from './parts/CheckGrid';
import { ChoiceLinks } from './parts/ChoiceLinks';
import { showFilterWarning } from './parts/filterBanner';
import { FooterButtons } from './parts/FooterButtons';

/**
 * The fields that hold a list of ids and can therefore share `toggle`.
 */
type ListField = 'types' | 'priorities' | 'id_statuses' | 'id_voc_tn_deps' | 'task_types';

/**
 * Drops the rows whose id the caller hides; without a hidden list all rows stay. With ids '1' and
 * '2' and hidden ['2'], only '1' is left. Ids are compared as strings, so numeric ones must be
 * converted first.
 */
const rowsOf = (list: readonly { id: string; label: string }[], hidden: readonly string[] | undefined) =>
  list.filter((row) => !(hidden ?? []).includes(row.id));

/**
 * Turns the parser's null into undefined, so a day that cannot be read leaves the picker without a
 * limit.
 */
const dayOrUndefined = (day: string) => parseLocalDate(day) ?? undefined;

/** The filter of one task list: its stored record edited and, on "Применить", stored again. */
export default function FilterScreen({ navigation, route }: PrimaryScreenProps<'FilterScreen'>) {
  // The params have no fallback here: the form cannot open without `fromScreen`, which is the key
  // of the record it reads and writes.
  const { fromScreen, defaultValues, hiddenFields = [], hiddenValues = {}, resetChecked } = route.params;
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  const stored = useSelector((s: RootState) => s.filters?.[fromScreen]);
  const vocs = useSelector((s: RootState) => s.weeklyReportTasks.vocs.payload?.content);
  // The signed-in user's id, passed to `applyFilter` along with the chosen responsible's row.
  const extId = useSelector((s: RootState) => (s.sessions.create.payload as any)?.content?.user?.ext_id);
  // Taken once: the store's later changes do not reach an open form.
  const { control, setValue, reset, getValues } = useForm<FilterFormValues>({
    defaultValues: filterStartingValues(stored, defaultValues),
  });
  // Subscribes to the whole form, so each change redraws the blocks. The handlers use `getValues`
  // instead, which reads the form at the moment of the press and not at the last render.
  const values = useWatch({ control }) as FilterFormValues;
  const shows = (block: string) => !hiddenFields.includes(block);
  // True for exactly one ticked type, '2'. With ['1', '2'] or an empty list it is false, and the
  // work types and the full status list come back.
  const objectTasksOnly = isEqual(values.task_types, ['2']);
  const onMap = fromScreen === 'TabMap';

  // The type parameter ties the value to its key for callers; the cast is needed because
  // `setValue` cannot follow that link through a generic key.
  const set = <K extends keyof FilterFormValues>(key: K, value: FilterFormValues[K]) => setValue(key, value as never);
  const toggle = (key: ListField, id: string) => {
    const list = getValues(key);
    // On the map at least one status stays ticked.
    if (key === 'id_statuses' && onMap && list.length === 1 && list[0] === id) return;
    // Produces the list with the id added or removed. Order matters to the stored record, which
    // keeps the ids as they were ticked.
    set(key, toggleId(list, id));
  };

  // A refusal shows its message and returns early, so the form stays open with its values and the
  // store is untouched. Otherwise the record is stored before the pop, which lets the list below
  // see the new filter when it is uncovered.
  const apply = () => {
    const result = applyFilter({ fromScreen, values: getValues(), defaults: defaultValues, userExtId: extId });
    if (result.kind === 'refuse') {
      showFilterWarning(result.message);
      return;
    }
    // The record's rows are the selection screens' whole rows.
    dispatch(setFilter({ [fromScreen]: result.record as unknown as TaskFilter }));
    navigation.pop();
  };

  // Builds a pair of dates that limit each other: the start cannot be picked after the end, nor
  // the end before the start. With a start of 2026-05-10, the end picker begins at that day. The
  // limits are taken from the watched values, so they move as soon as the other date changes.
  const period = (label: string, from: 'dt_finish_from' | 'dt_fact_from', to: 'dt_finish_to' | 'dt_fact_to') => (
    <DalmItem>
      <DalmLabel>{label}</DalmLabel>
      <View style={styles.pair}>
        <View style={styles.half}>
          <DateField
            testID={`filter-${from}`}
            date={values[from]}
            onChangeDate={(day) => set(from, day)}
            DTPickerProps={{ maximumDate: dayOrUndefined(values[to]) }}
          />
        </View>
        <View style={styles.half}>
          <DateField
            testID={`filter-${to}`}
            date={values[to]}
            onChangeDate={(day) => set(to, day)}
            DTPickerProps={{ minimumDate: dayOrUndefined(values[from]) }}
          />
        </View>
      </View>
    </DalmItem>
  );

  // The block name and the form field differ for addresses: 'address' is used for the test id and
  // for hiding, while the value is kept under `condo`.
  const choice = (block: 'address' | 'user', label: string, field: 'condo' | 'user', routeName: 'FilterAddressSelectScreen' | 'FilterResponsibleSelectScreen') => (
    <DalmItem>
      <DalmLabel>{label}</DalmLabel>
      <ChoiceLinks
        testID={`filter-${block}`}
        text={String((values[field] as FilterRow).label ?? '')}
        onChoose={() => {
          // Copying gives the form an object of its own. It also absorbs a null answer: spreading
          // null yields an empty object, whose missing label is shown as an empty text.
          const answer = (row: FilterRow) => set(field, { ...row });
          // The two routes name their callback differently, so the params are built per route; the
          // comparison also lets the type checker match each name with its params.
          if (routeName === 'FilterAddressSelectScreen') navigation.navigate(routeName, { setAddress: answer });
          else navigation.navigate(routeName, { setResponsible: answer });
        }}
      />
    </DalmItem>
  );

  return (
    <View testID="screen-FilterScreen" style={styles.root}>
      <ScreenHeader title="Фильтр" backBtn navigation={navigation} />
      <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {shows('no') ? (
          <DalmItem>
            <DalmLabel>Номер задания</DalmLabel>
            <FormInput testID="filter-no" keyboardType="numeric" placeholder="#" value={values.no} onChangeText={(text) => set('no', digitsOnly(text))} />
          </DalmItem>
        ) : null}
        {shows('task_types') ? (
          <DalmItem>
            <DalmLabel>Вид задания</DalmLabel>
            <CheckGrid testID="filter-task_types" rows={rowsOf(AppConstants.taskTypes, hiddenValues.task_types)} value={values.task_types} onPress={(id) => toggle('task_types', id)} />
          </DalmItem>
        ) : null}
        <View style={styles.pair}>
          {shows('priorities') ? (
            <DalmItem style={styles.half}>
              <DalmLabel>Приоритет</DalmLabel>
              <CheckGrid testID="filter-priorities" rows={AppConstants.priorities} value={values.priorities} onPress={(id) => toggle('priorities', id)} />
            </DalmItem>
          ) : null}
          {shows('types') ? (
            // Object tasks have no work type: the block keeps its place, invisible, and its value stays.
            <DalmItem style={[styles.half, objectTasksOnly && styles.invisible]}>
              <DalmLabel>Вид работ</DalmLabel>
              <CheckGrid
                testID="filter-types"
                rows={rowsOf(AppConstants.types, hiddenValues.types)}
                value={values.types}
                inert={objectTasksOnly}
                onPress={(id) => toggle('types', id)}
              />
            </DalmItem>
          ) : null}
        </View>
        {shows('address') ? choice('address', 'Адрес', 'condo', 'FilterAddressSelectScreen') : null}
        {shows('user') ? choice('user', 'Ответственный', 'user', 'FilterResponsibleSelectScreen') : null}
        {shows('dt_finish') ? period('Период завершения (план)', 'dt_finish_from', 'dt_finish_to') : null}
        {shows('dt_fact') ? period('Период завершения (факт)', 'dt_fact_from', 'dt_fact_to') : null}
        {shows('id_voc_tn_deps') ? (
          <DalmItem>
            <DalmLabel>Управление</DalmLabel>
            <CheckGrid
              testID="filter-id_voc_tn_deps"
              twoColumns
              rows={rowsOf(
                (vocs?.voc_tn_deps ?? []).map((row: { id: unknown; label: unknown }) => ({ id: String(row.id), label: String(row.label ?? '') })),
                hiddenValues.voc_tn_deps,
              )}
              value={values.id_voc_tn_deps}
              onPress={(id) => toggle('id_voc_tn_deps', id)}
            />
          </DalmItem>
        ) : null}
        {shows('id_statuses') ? (
          <DalmItem>
            <DalmLabel>
              Статус{onMap ? <KitText style={styles.required}> (выберите хотя бы один)</KitText> : null}
            </DalmLabel>
            <CheckGrid
              testID="filter-id_statuses"
              twoColumns
              rows={statusRows(vocs?.weekly_report_task_status, hiddenValues.id_statuses, objectTasksOnly)}
              value={values.id_statuses}
              onPress={(id) => toggle('id_statuses', id)}
            />
          </DalmItem>
        ) : null}
      </ScrollView>
      <FooterButtons
        testID="filter"
        left="Сбросить"
        right="Применить"
        onLeft={() => {
          // Goes back to the caller's presets, not to the record the form was opened with. The
          // store keeps the old record until the form is applied.
          reset(filterDefaults(defaultValues));
          // Optional: a caller that has nothing to do on a reset leaves it out.
          resetChecked?.();
        }}
        onRight={apply}
      />
    </View>
  );
}

/**
 * `half` caps the width as well as sharing it, so a block left alone in its row does not stretch
 * across it. `invisible` uses opacity because the block must keep its space; pressing is handled
 * separately through `inert`.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
  content: { padding: 20 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1, maxWidth: '50%' },
  invisible: { opacity: 0 },
  required: { color: 'red' },
});

/*
 * Serves two address searches with one layout, switched by `isTaskCreate`: the filter's own search
 * and the one for a new inspection task. The flag picks the request to dispatch and the store
 * branch from which rows and the busy state are read, so the three choices must stay in step. The
 * picked row is held locally and goes to `setAddress` on selection, just before the screen pops.
 */
import { useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';

import type { RootState } from '../../core/StateTree';
import { clearAddresses, getFilterAddressesRequest } from '../../state/GetFilterAddressesState';
import { weeklyReportTasksFindCondosRequest, weeklyReportTasksFindCondosSuccess } from '../../state/WeeklyReportTasksFindCondosState';
import type { PrimaryScreenProps } from '../routeParams';
import { contentList } from './parts/lookupState';
import { SelectionLayout, type SelectionRow } from './parts/SelectionLayout';
import { useAddressSearch } from './parts/useAddressSearch';
import { useRequiredCallback } from './parts/useRequiredCallback';

/**
 * Tests for absence rather than truthiness, so an id of 0 still counts as given.
 */
const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * An address for the filter, or (`isTaskCreate`) for a new inspection task of the work type
 * `id_type`: a server search by the typed text.
 */
export default function FilterAddressSelectScreen({ navigation, route }: PrimaryScreenProps<'FilterAddressSelectScreen'>) {
  const { isTaskCreate = false, id_type } = route.params ?? {};
  const setAddress = useRequiredCallback(route.params?.setAddress, navigation);
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  const filterSearch = useSelector((s: RootState) => s.filterAddresses);
  const taskSearch = useSelector((s: RootState) => s.service.weeklyReportTasksFindCondos);
  const [chosen, setChosen] = useState<SelectionRow | null>(null);
  // The work type is added only when there is one, so the request has no empty key: `id_type` 3
  // gives `{ q, id_type: 3 }`, while an empty string gives `{ q }`. The filter search takes the
  // text alone.
  const { query, onChangeQuery } = useAddressSearch((q) =>
    dispatch(isTaskCreate ? weeklyReportTasksFindCondosRequest({ q, ...(given(id_type) ? { id_type } : {}) }) : getFilterAddressesRequest({ q })),
  );
  const busy = isTaskCreate ? !!taskSearch?.fetching : !!filterSearch?.fetching;
  const rows = contentList<SelectionRow>(isTaskCreate ? taskSearch : filterSearch);
  return (
    <SelectionLayout
      routeName="FilterAddressSelectScreen"
      navigation={navigation}
      inputLabel="Адрес"
      query={query}
      onChangeQuery={onChangeQuery}
      busy={busy}
      rows={rows}
      rowText={(row) => String(row.label ?? '')}
      chosen={chosen}
      onChoose={setChosen}
      empty={
        filterSearch?.isFiltered
          ? { glyph: 'tasks', text: 'Нет данных по вашему запросу' }
          : { glyph: 'magnifying_glass', text: 'Укажите параметры поиска' }
      }
      onCancel={() => {
        dispatch(clearAddresses());
        navigation.pop();
      }}
      onSelect={() => {
        // Both searches are reset whichever one was in use, so the handler needs no branch on the
        // mode.
        dispatch(clearAddresses());
        dispatch(weeklyReportTasksFindCondosSuccess());
        setAddress?.(chosen);
        navigation.pop();
      }}
    />
  );
}

/*
 * Searches addresses on the server and hands the picked one back to the screen that opened this
 * one. Typed text reaches the callback of `useAddressSearch`, which dispatches the find request;
 * the reply is read back from `service.tasksOnCondosFindCondos` as both the rows and the busy
 * flag. The pick stays in local state until the select handler passes it to `setAddress` and pops,
 * while cancelling pops without calling it.
 */
import { useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';

import type { RootState } from '../../core/StateTree';
import { clearAddresses } from '../../state/GetFilterAddressesState';
import { tasksOnCondosFindCondosRequest, tasksOnCondosFindCondosSuccess } from '../../state/TasksOnCondosFindCondosState';
import type { PrimaryScreenProps } from '../routeParams';
import { contentList } from './parts/lookupState';
import { SelectionLayout, type SelectionRow } from './parts/SelectionLayout';
import { useAddressSearch } from './parts/useAddressSearch';
import { useRequiredCallback } from './parts/useRequiredCallback';

/** An address for an object task: a server search by the typed text. */
export default function CreateTaskAddressSelectScreen({ navigation, route }: PrimaryScreenProps<'CreateTaskAddressSelectScreen'>) {
  const setAddress = useRequiredCallback(route.params?.setAddress, navigation);
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  const search = useSelector((s: RootState) => s.service.tasksOnCondosFindCondos);
  // The whole row is kept rather than its id, because the caller receives it as it is; null means
  // nothing is picked yet.
  const [chosen, setChosen] = useState<SelectionRow | null>(null);
  const { query, onChangeQuery } = useAddressSearch((text) => dispatch(tasksOnCondosFindCondosRequest({ query: text })));
  return (
    <SelectionLayout
      routeName="CreateTaskAddressSelectScreen"
      navigation={navigation}
      inputLabel="Адрес"
      query={query}
      onChangeQuery={onChangeQuery}
      busy={!!search?.fetching}
      rows={contentList<SelectionRow>(search)}
      rowText={(row) => String(row.text ?? '')}
      chosen={chosen}
      onChoose={setChosen}
      empty={{ glyph: 'tasks', text: 'Нет данных по вашему запросу' }}
      onCancel={() => {
        // The object-task search keeps its rows until the next search or choice.
        dispatch(clearAddresses());
        navigation.pop();
      }}
      onSelect={() => {
        dispatch(clearAddresses());
        // Sent without a payload: this is what drops the rows that the cancel path leaves in the
        // store.
        dispatch(tasksOnCondosFindCondosSuccess());
        setAddress?.(chosen);
        navigation.pop();
      }}
    />
  );
}

/*
 * Lets the user find a responsible by typing, then returns the picked engineer through
 * `setResponsible`. The full engineer list is requested once, after the opening transition, and
 * typing sends nothing: `searchEngineers` derives the rows from the stored list and the query.
 * Until the transition is done a waiting body is shown instead of the search.
 */
import { useEffect, useMemo, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';

import { usersPartEngineersRequest } from '../../state/UsersPartEngineersState';
import type { PrimaryScreenProps } from '../routeParams';
import { useTransitionDone } from '../useTransitionDone';
import { MIN_SEARCH_LENGTH, searchEngineers } from './engineerRows';
import { selectEngineers } from './parts/lookupState';
import { WaitingBody } from './parts/SelectionBody';
import { SelectionLayout, type SelectionRow } from './parts/SelectionLayout';
import { useRequiredCallback } from './parts/useRequiredCallback';

/** A responsible for the filter: the engineer list, searched on the device by name. */
export default function FilterResponsibleSelectScreen({ navigation, route }: PrimaryScreenProps<'FilterResponsibleSelectScreen'>) {
  const setResponsible = useRequiredCallback(route.params?.setResponsible, navigation);
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  const ready = useTransitionDone(navigation);
  const engineers = useSelector(selectEngineers);
  const [query, setQuery] = useState('');
  const [chosen, setChosen] = useState<SelectionRow | null>(null);
  useEffect(() => {
    if (ready) dispatch(usersPartEngineersRequest());
  }, [ready, dispatch]);
  // Recomputed when the list arrives or the text changes, so text typed before the reply is
  // applied to the list as soon as it comes. It stays above the early return to keep the hook
  // order fixed.
  const rows = useMemo(() => searchEngineers(engineers, query), [engineers, query]);
  if (!ready) return <WaitingBody routeName="FilterResponsibleSelectScreen" title="Фильтр" navigation={navigation} />;
  return (
    <SelectionLayout
      routeName="FilterResponsibleSelectScreen"
      navigation={navigation}
      inputLabel="Ответственный"
      query={query}
      onChangeQuery={(text) => {
        setQuery(text);
        // The new text may filter out the picked row; clearing the pick keeps a row that is no
        // longer listed from being returned by the select handler.
        setChosen(null);
      }}
      rows={rows}
      rowText={(row) => String(row.label ?? '')}
      chosen={chosen}
      onChoose={setChosen}
      empty={
        query.length >= MIN_SEARCH_LENGTH
          ? { glyph: 'tasks', text: 'Нет данных по вашему запросу' }
          : { glyph: 'magnifying_glass', text: 'Укажите параметры поиска' }
      }
      onCancel={() => navigation.pop()}
      onSelect={() => {
        // The callback comes before the pop, so the form below already has the answer when it is
        // uncovered.
        setResponsible?.(chosen);
        navigation.pop();
      }}
    />
  );
}

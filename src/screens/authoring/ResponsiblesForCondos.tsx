/*
 * Offers the responsibles of one building for an object task and returns the picked one through
 * `setResponsible`. After the opening transition it requests them by `condoId`; `useOwnAnswer`
 * then decides whether the reply in the store belongs to this request. Until it does, the list is
 * empty and marked busy. Once it does, a sensible row is picked in advance, which the user can
 * still change.
 */
import { useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';

import type { RootState } from '../../core/StateTree';
import { tasksOnCondosSelectResponsibleRequest } from '../../state/TasksOnCondosSelectResponsibleState';
import type { PrimaryScreenProps } from '../routeParams';
import { useTransitionDone } from '../useTransitionDone';
import { NO_ENGINEERS } from './EngineersSelectScreen';
import { useOwnAnswer } from './parts/useOwnAnswer';
import { WaitingBody } from './parts/SelectionBody';
import { SelectionLayout, type SelectionRow } from './parts/SelectionLayout';
import { useRequiredCallback } from './parts/useRequiredCallback';

interface ResponsiblesContent {
  default?: SelectionRow | null;
  list?: SelectionRow[];
}

/**
 * Rejects a missing or empty id but accepts 0. It is also a type guard, so the default can be used
 * as a row after the check.
 */
const hasId = (row: SelectionRow | null | undefined): row is SelectionRow =>
  !!row && row.id !== undefined && row.id !== null && row.id !== '';

/** A responsible for an object task: the responsibles of its building, the building's default chosen. */
export default function ResponsiblesForCondos({ navigation, route }: PrimaryScreenProps<'ResponsiblesForCondos'>) {
  const condoId = route.params?.condoId;
  const setResponsible = useRequiredCallback(route.params?.setResponsible, navigation);
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  const ready = useTransitionDone(navigation);
  const lookup = useSelector((s: RootState) => s.service.tasksOnCondosSelectResponsible);
  const [chosen, setChosen] = useState<SelectionRow | null>(null);
  // The store may still hold another building's answer: only this screen's own answer counts.
  useEffect(() => {
    // Without a building there is nothing to ask for, so no request is sent; an id of 0 still
    // passes.
    if (ready && condoId !== null && condoId !== undefined) dispatch(tasksOnCondosSelectResponsibleRequest(condoId));
  }, [ready, dispatch, condoId]);
  // Compared as strings because the id may be a number on one side and text on the other: 12 and
  // '12' are the same building.
  const answered = useOwnAnswer(lookup, (data) => String(data) === String(condoId));
  const content: ResponsiblesContent = answered ? ((lookup?.payload as { content?: ResponsiblesContent } | null)?.content ?? {}) : {};
  const rows = Array.isArray(content.list) ? content.list : [];
  // The building's default, else its only responsible; a choice once made stays.
  if (answered && !chosen) {
    // A default with an id wins over the list. Without one, a single row is taken, while two rows
    // or none leave the choice to the user.
    const pick = hasId(content.default) ? content.default : rows.length === 1 ? rows[0] : null;
    // State is set during render, which React allows for the component's own state: it renders
    // again at once with the pick. The `!chosen` condition above ends this after one round.
    if (pick) setChosen(pick);
  }

  if (!ready) return <WaitingBody routeName="ResponsiblesForCondos" title="Фильтр" navigation={navigation} />;
  return (
    <SelectionLayout
      routeName="ResponsiblesForCondos"
      navigation={navigation}
      emptyBusy={!answered}
      rows={rows}
      rowText={(row) => String(row.label ?? '')}
      chosen={chosen}
      onChoose={setChosen}
      empty={{ text: NO_ENGINEERS }}
      onCancel={() => navigation.pop()}
      onSelect={() => {
        setResponsible?.(chosen);
        navigation.pop();
      }}
    />
  );
}

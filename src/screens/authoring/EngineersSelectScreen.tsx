/*
 * Lists the engineers that fit the work type and department given in the route params and returns
 * the picked one through `setResponsible`. The list is requested once the opening transition is
 * done, and a waiting body stands in until then. The stored engineers are narrowed on the device
 * by `engineersOf`, so the request itself carries no criteria.
 */
import { useEffect, useMemo, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';

import { usersPartEngineersRequest } from '../../state/UsersPartEngineersState';
import type { PrimaryScreenProps } from '../routeParams';
import { useTransitionDone } from '../useTransitionDone';
import { engineersOf } from './engineerRows';
import { selectEngineers } from './parts/lookupState';
import { WaitingBody } from './parts/SelectionBody';
import { SelectionLayout, type SelectionRow } from './parts/SelectionLayout';
import { useRequiredCallback } from './parts/useRequiredCallback';

/**
 * Exported because the object-task responsible screen shows the same text for its empty list.
 */
export const NO_ENGINEERS = 'Отсутствуют инженеры для выбранного вида работ и адреса';

/** A responsible for an inspection task: the engineers of its work type and department. */
export default function EngineersSelectScreen({ navigation, route }: PrimaryScreenProps<'EngineersSelectScreen'>) {
  const { type, id_voc_tn_dep } = route.params ?? {};
  const setResponsible = useRequiredCallback(route.params?.setResponsible, navigation);
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  const ready = useTransitionDone(navigation);
  const engineers = useSelector(selectEngineers);
  const [chosen, setChosen] = useState<SelectionRow | null>(null);
  useEffect(() => {
    // `ready` is a dependency, so the effect runs again when the transition ends and the request
    // goes out then.
    if (ready) dispatch(usersPartEngineersRequest());
  }, [ready, dispatch]);
  // Must stay above the early return below: React needs the same hooks in the same order on every
  // render, waiting or not.
  const rows = useMemo(() => engineersOf(engineers, type, id_voc_tn_dep), [engineers, type, id_voc_tn_dep]);
  if (!ready) return <WaitingBody routeName="EngineersSelectScreen" title="Фильтр" navigation={navigation} />;
  return (
    <SelectionLayout
      routeName="EngineersSelectScreen"
      navigation={navigation}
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

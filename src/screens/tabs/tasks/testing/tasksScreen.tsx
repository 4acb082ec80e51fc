import type { ReactElement } from 'react';
import { View } from 'react-native';

import { OfflineTypes } from '../../../../core/offline/OfflineQueueState';
import { BannerHost } from '../../../../platform/banner';
import { createScreenStore, loginAs, putTasks, renderWithStore, ROLES } from '../../../testing/screenStore';

export { ROLES };

/** The `ext_id` the shared login gives the user. */
export const ME = 15;

/** A screen store for the tasks tab: the shared one, with its login, tasks, queue and a banner host. */
export function tasksScreenStore() {
  const run = createScreenStore();
  return {
    ...run,
    state: () => run.state() as ReturnType<typeof run.state> & Record<string, any>,
    loginAs: (opt: Record<string, unknown>) => loginAs(run, opt),
    putTasks: (tasks: readonly Record<string, unknown>[]) => putTasks(run, tasks),
    render: (element: ReactElement) =>
      renderWithStore(
        run,
        <View style={{ flex: 1 }}>
          {element}
          <BannerHost />
        </View>,
      ),
    settle: (id: string) => run.put({ type: OfflineTypes.SETTLE, id }),
  };
}

export type TasksScreenStore = ReturnType<typeof tasksScreenStore>;

export function fakeNavigation() {
  return { navigate: jest.fn(), pop: jest.fn(), goBack: jest.fn() };
}

/** What the tasks tab hands a page, with a plain scroll handler. */
export const pageProps = (navigation = fakeNavigation()) => ({
  condoFilter: '',
  navigation,
  scrollProps: { onScroll: () => {}, scrollEventThrottle: 16, headerHeight: 160 },
});

let nextId = 1;
/** An open inspection task of the user's, at an address of its own. */
export function inspectionTask(fields: Record<string, unknown> = {}) {
  const id = nextId++;
  return {
    id,
    task_type: 1,
    id_status: 10,
    priority: 2,
    type: 1,
    no: id,
    id_user: ME,
    dt_finish: '2024-03-20',
    condo: { label: `ул. Тестовая, ${id}`, lat: 55.75, lon: 37.61, id_voc_tn_dep: 1 },
    ...fields,
  };
}

/*
 * Checks that routes and browser addresses convert into each other without loss, and which screen
 * a reload opens. The helpers build the nested navigation states by hand; `pathOfState` turns them
 * into addresses and `stateOfPath` reads them back. The last table goes through `browserLinking`
 * instead, where the login state also decides.
 */
import { getCurrentRouteName } from './routeName';
import { browserLinking, pathOfState, PUSHED_PATHS, stateOfPath, TAB_PATHS } from './linking';

type Route = { name: string; params?: object; state?: { index?: number; routes: Route[] } };
const root = (route: Route) => ({ index: 0, routes: [route] });
/**
 * Index 1 puts the pushed screen in focus above the tabs, as when it is opened from one of them.
 */
const main = (inner: Route) => root({ name: 'PrimaryNav', state: { index: 1, routes: [{ name: 'MainTabs' }, inner] } });
const tab = (name: string) => root({ name: 'PrimaryNav', state: { routes: [{ name: 'MainTabs', state: { routes: [{ name }] } }] } });
/**
 * Follows the focused route down to the leaf and takes its parameters; a level without an index
 * counts its last route as focused.
 */
const focusedParams = (state: ReturnType<typeof stateOfPath>) => {
  let route = state?.routes[state.index ?? state.routes.length - 1] as Route | undefined;
  while (route?.state) route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
  return route?.params;
};

/**
 * Mixes a number, an empty string, Cyrillic text with a comma, null and a nested list, so both the
 * JSON step and the URL escaping are exercised.
 */
const task = { id: 17, task_type: 1, type: '', condo: 'ул. Ленина, 5', dt_plan: null, works: [{ id: 3 }] };

describe('browser addresses of the routes', () => {
  it('gives every route its own address', () => {
    const paths = [
      pathOfState(root({ name: 'AuthLoading' }) as never),
      pathOfState(root({ name: 'Auth', state: { routes: [{ name: 'SessionCreate' }] } }) as never),
      ...Object.keys(TAB_PATHS).map((name) => pathOfState(tab(name) as never)),
      ...Object.keys(PUSHED_PATHS).map((name) => pathOfState(main({ name }) as never)),
    ];
    expect(paths.slice(0, 3)).toEqual(['/', '/login', '/map']);
    // The set merges equal addresses, so two routes sharing one would give fewer than 30. The sum
    // is the loading and login routes, the tabs and the pushed screens; a new route changes it.
    expect(new Set(paths).size).toBe(2 + 4 + 24);
  });

  it.each(Object.keys(TAB_PATHS))('opens the tab %s from its address', (name) => {
    expect(getCurrentRouteName(stateOfPath(pathOfState(tab(name) as never)) as never)).toBe(name);
  });

  // Types must survive as well as values: the string '1' travels with its JSON quotes and returns
  // as a string, while the number 2 travels bare and returns as a number. A route without
  // parameters must come back with none, not with an empty object.
  it.each`
    name                           | params
    ${'TaskInspectScreenActive'}   | ${{ task }}
    ${'TaskInspectWorkScreen'}     | ${{ work: { id: 3, dt: '2024-03-05' }, task, editable: true }}
    ${'Comments'}                  | ${{ taskInfo: { id: 17, task_type: 2, cnt_notes: 0 }, disabled: false }}
    ${'FilterScreen'}              | ${{ fromScreen: 'TabMap', hiddenFields: ['types'], hiddenValues: { types: ['2'] } }}
    ${'EngineersSelectScreen'}     | ${{ type: '1', id_voc_tn_dep: 2 }}
    ${'AboutApp'}                  | ${undefined}
  `('carries $name and its parameters through its address, over the tabs', ({ name, params }) => {
    const state = stateOfPath(pathOfState(main({ name, params }) as never));
    expect(getCurrentRouteName(state as never)).toBe(name);
    expect(focusedParams(state)).toEqual(params);
    // Back from it leads to the tabs.
    expect((state?.routes[0] as Route).state?.routes.map((r) => r.name)).toEqual(['MainTabs', name]);
  });

  it('leaves the callbacks out of the address and keeps the rest', () => {
    const path = pathOfState(main({ name: 'FilterAddressSelectScreen', params: { setAddress: () => undefined, isTaskCreate: true, id_type: 2 } }) as never);
    expect(path).not.toMatch(/setAddress|=>|function/);
    expect(focusedParams(stateOfPath(path))).toEqual({ isTaskCreate: true, id_type: 2 });
  });

  // Logged out, the path does not matter. Logged in, only addresses under `PrimaryNav` give a
  // state: `/login` and `/` resolve to other root routes and `/nowhere` matches nothing, so all
  // three yield undefined, which the test turns into null.
  it.each`
    path                | loggedIn | opens
    ${'/tasks'}         | ${true}  | ${'TabTasks'}
    ${'/profile/edit'}  | ${true}  | ${'ProfileEdit'}
    ${'/tasks'}         | ${false} | ${'SessionCreate'}
    ${'/login'}         | ${false} | ${'SessionCreate'}
    ${'/'}              | ${false} | ${'SessionCreate'}
    ${'/login'}         | ${true}  | ${null}
    ${'/'}              | ${true}  | ${null}
    ${'/nowhere'}       | ${true}  | ${null}
  `('a reload on $path, logged in $loggedIn, opens $opens (none: the loading route decides)', ({ path, loggedIn, opens }) => {
    const linking = browserLinking({ isLoggedIn: () => loggedIn });
    const state = linking.getStateFromPath!(path, linking.config as never);
    expect(state ? getCurrentRouteName(state as never) : null).toBe(opens);
  });
});

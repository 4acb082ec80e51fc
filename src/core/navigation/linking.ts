import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { withoutFunctions } from './plainParams';
import { LOGIN_PATH, LOGIN_STATE, PUSHED_PATHS, TAB_PATHS } from './routePaths';
import type { RootSwitchParamList } from '../../screens/routeParams';

export { LOGIN_PATH, PUSHED_PATHS, TAB_PATHS };

const screens: PathConfigMap<RootSwitchParamList> = {
  AuthLoading: '',
  Auth: { screens: { SessionCreate: LOGIN_PATH } },
  PrimaryNav: {
    // A pushed screen opened from its address lies over the tabs, so back leads to them.
    initialRouteName: 'MainTabs',
    screens: { MainTabs: { screens: { ...TAB_PATHS } }, ...PUSHED_PATHS },
  },
};

export const linkingConfig = { screens };

type AnyState = { routes: readonly { params?: object; state?: AnyState }[] } & Record<string, unknown>;

function mapParams(state: AnyState, map: (params: object) => object | undefined): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      ...(route.params ? { params: map(route.params) } : null),
      ...(route.state ? { state: mapParams(route.state, map) } : null),
    })),
  };
}

/** Each parameter travels in the address as JSON, so records, numbers and flags come back as they were. */
function encodeParams(params: object): object {
  const plain = withoutFunctions(params) as Record<string, unknown>;
  const encoded: Record<string, string> = {};
  for (const [key, value] of Object.entries(plain)) {
    if (value !== undefined) encoded[key] = JSON.stringify(value);
  }
  return encoded;
}

function decodeParams(params: object): object {
  const decoded: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if (typeof value !== 'string') decoded[key] = value;
    else {
      try {
        decoded[key] = JSON.parse(value);
      } catch {
        decoded[key] = value;
      }
    }
  }
  return decoded;
}

export function pathOfState(state: Parameters<typeof pathFromState>[0]): string {
  return pathFromState(mapParams(state as unknown as AnyState, encodeParams) as never, linkingConfig as never);
}

export function stateOfPath(path: string): ReturnType<typeof stateFromPath> {
  const state = stateFromPath(path, linkingConfig as never);
  return state && (mapParams(state as unknown as AnyState, decodeParams) as unknown as typeof state);
}

export interface BrowserLinkingOptions {
  /** Whether the user is logged in now: only then does an address open a screen of the main stack. */
  isLoggedIn(): boolean;
}

/**
 * The browser build's linking: every route has an address, the address follows the shown route,
 * and a reload opens the route of the address. An address opens a screen of the main stack only
 * for a logged-in user; a logged-out user starts at the login form (where the loading route would
 * send him, without drawing it first); a logged-in user at any other address starts at the
 * loading route, which decides as at launch.
 * The selection screens' callbacks cannot travel in an address: after a reload such a screen has none.
 */
export function browserLinking({ isLoggedIn }: BrowserLinkingOptions): LinkingOptions<RootSwitchParamList> {
  return {
    prefixes: [],
    config: linkingConfig,
    getPathFromState: (state) => pathOfState(state),
    getStateFromPath: (path) => {
      const state = stateOfPath(path);
      if (!isLoggedIn()) return LOGIN_STATE as ReturnType<typeof stateFromPath>;
      const root = state?.routes[state.index ?? 0];
      return root?.name === 'PrimaryNav' ? state : undefined;
    },
  };
}

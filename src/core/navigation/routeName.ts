import type { NavState } from '../../state/NavigationStateSlice';

/** The route a navigator shows: its `index`, or where a partial state has none, the navigator's default. */
function focusedIndex(state: NavState): number {
  if (typeof state.index === 'number') return state.index;
  return typeof state.type === 'string' && state.type !== 'stack' ? 0 : state.routes.length - 1;
}

/** The leaf route name of a navigation state: descend through the shown route of each level. Null for no state. */
export function getCurrentRouteName(navState: NavState | null | undefined): string | null {
  let state = navState;
  let name: string | null = null;
  while (state && Array.isArray(state.routes) && state.routes.length > 0) {
    const route = state.routes[Math.min(Math.max(focusedIndex(state), 0), state.routes.length - 1)];
    if (!route) break;
    name = route.name;
    state = route.state;
  }
  return name;
}

import type { NavState } from '../../state/NavigationStateSlice';

const focused = (state: NavState | undefined) =>
  state && state.routes.length > 0 ? state.routes[Math.min(state.index ?? 0, state.routes.length - 1)] : undefined;

/**
 * Whether the back button should step back: not on the first tab of the main tabs (the application
 * never closes through the back button; the press is taken anyway).
 */
export function shouldGoBack(rootState: NavState | undefined): boolean {
  const switchRoute = focused(rootState);
  const inner = focused(switchRoute?.state);
  if (!inner) return false;
  if (inner.name === 'MainTabs') return (inner.state?.index ?? 0) !== 0;
  return true;
}

/*
 * Checks the back rule on hand-built navigation states, from the root switch down to the selected
 * tab, without drawing anything.
 */
import { shouldGoBack } from './backRule';
import type { NavState } from '../../state/NavigationStateSlice';

const tabs = (index: number): NavState => ({ type: 'tab', index, routes: [{ name: 'TabMap' }, { name: 'TabTasks' }, { name: 'TabNotifications' }, { name: 'TabPersonal' }] });
/**
 * With `pushed`, the card becomes route 1 and is focused over the tabs. An undefined `inner`
 * stands for tabs with no state yet, which the rule treats as index 0.
 */
const main = (inner: NavState | undefined, pushed?: string): NavState => ({
  index: 0,
  routes: [{ name: 'PrimaryNav', state: { index: pushed ? 1 : 0, routes: [{ name: 'MainTabs', state: inner }, ...(pushed ? [{ name: pushed }] : [])] } }],
});

describe('back button', () => {
  it.each([
    ['the map tab', main(tabs(0)), false],
    ['the tabs before a tab was chosen', main(undefined), false],
    ['the notifications tab', main(tabs(2)), true],
    ['a card over the tasks tab', main(tabs(1), 'TaskScreenActive'), true],
    ['the login screen', { index: 0, routes: [{ name: 'Auth', state: { index: 0, routes: [{ name: 'SessionCreate' }] } }] }, true],
    ['the loading route', { index: 0, routes: [{ name: 'AuthLoading' }] }, false],
  ])('on %s steps back: %s', (_where, state, expected) => expect(shouldGoBack(state as NavState)).toBe(expected));
});

/*
 * Drives TopNavigator with a fake container that records its calls, to show which container method
 * each request reaches and when none is reached.
 */
import { TopNavigator } from './TopNavigator';

function fakeNavigator(ready: boolean, canGoBack: boolean) {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args]);
  return {
    calls,
    navigator: { isReady: () => ready, canGoBack: () => canGoBack, reset: record('reset'), navigate: record('navigate'), goBack: record('goBack') },
  };
}

describe('TopNavigator', () => {
  // The kept navigator lives in a module variable shared by the tests; clearing it stops one
  // test's fake from serving the next.
  afterEach(() => TopNavigator.setTopLevelNavigator(null));

  it('does nothing before a navigator is kept, or while it is not ready', () => {
    expect(() => TopNavigator.navigate('AuthLoading')).not.toThrow();
    // Not ready, yet able to go back: only the readiness check can hold `goBack` here.
    const { calls, navigator } = fakeNavigator(false, true);
    TopNavigator.setTopLevelNavigator(navigator as never);
    TopNavigator.navigate('AuthLoading');
    TopNavigator.goBack();
    expect(calls).toEqual([]);
  });

  it.each([
    ['no step back to take', false, []],
    ['a step back to take', true, [['goBack']]],
  ])('starts a switch route afresh, navigates to any other route, goes back only with %s', (_, canGoBack, backCalls) => {
    const { calls, navigator } = fakeNavigator(true, canGoBack);
    TopNavigator.setTopLevelNavigator(navigator as never);
    TopNavigator.navigate('AuthLoading');
    TopNavigator.navigate('Comments', { disabled: true });
    TopNavigator.goBack();
    // Exact order matters: a switch route resets the state, another route navigates with its
    // parameters.
    expect(calls).toEqual([
      ['reset', { index: 0, routes: [{ name: 'AuthLoading', params: undefined }] }],
      ['navigate', 'Comments', { disabled: true }],
      ...backCalls,
    ]);
  });
});

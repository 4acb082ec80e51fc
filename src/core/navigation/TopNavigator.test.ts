import { TopNavigator } from './TopNavigator';

describe('TopNavigator', () => {
  it('does nothing before a navigator is kept, or while it is not ready', () => {
    TopNavigator.setTopLevelNavigator(null);
    expect(() => TopNavigator.navigate('AuthLoading')).not.toThrow();
    const dispatch = jest.fn();
    TopNavigator.setTopLevelNavigator({ isReady: () => false, dispatch } as never);
    TopNavigator.navigate('AuthLoading');
    TopNavigator.goBack();
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('starts a switch route afresh and navigates to any other route', () => {
    const dispatch = jest.fn();
    TopNavigator.setTopLevelNavigator({ isReady: () => true, canGoBack: () => false, dispatch } as never);
    TopNavigator.navigate('AuthLoading');
    TopNavigator.navigate('Comments', { disabled: true });
    TopNavigator.goBack();
    expect(dispatch.mock.calls.map(([a]) => [a.type, a.payload])).toEqual([
      ['RESET', { index: 0, routes: [{ name: 'AuthLoading', params: undefined }] }],
      ['NAVIGATE', { name: 'Comments', params: { disabled: true } }],
    ]);
    TopNavigator.setTopLevelNavigator(null);
  });
});

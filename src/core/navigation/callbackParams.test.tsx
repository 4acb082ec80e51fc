/*
 * Checks the callback filter against warnings that a real navigation container prints, so a change
 * in the library's wording fails here. Every row opens a route with parameters the container
 * cannot serialise, catches the warning, then replays its arguments through a plain object whose
 * `warn` has been filtered.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { ignoreCallbackParamsWarning } from './callbackParams';

const Stack = createNativeStackNavigator();
const Empty = () => <View />;

/** The container's own warning for a route opened with these parameters. */
async function containerWarning(route: string, params: object): Promise<unknown[]> {
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Empty} />
          <Stack.Screen name={route} component={Empty} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => ref.navigate(route, params));
    const call = warn.mock.calls.find(([m]) => String(m).startsWith('Non-serializable'));
    expect(call).toBeDefined();
    return call!;
  } finally {
    // Runs even when the expectation throws: a spy left in place would be reused with its old
    // calls, and the next row could find this route's warning instead of its own.
    warn.mockRestore();
  }
}

describe('the navigation container\'s warning about functions in parameters', () => {
  // The filter wants a listed name directly after `params` and a function as its value.
  // `taskInfo.onOpen` is a function one level too deep and `task` holds a Map, so both are still
  // reported.
  it.each`
    route                              | params                                                   | dropped
    ${'FilterAddressSelectScreen'}     | ${{ setAddress: () => undefined, id_type: 1 }}           | ${true}
    ${'ResponsiblesForCondos'}         | ${{ condoId: 3, setResponsible: () => undefined }}       | ${true}
    ${'FilterScreen'}                  | ${{ fromScreen: 'TabMap', resetChecked: () => undefined }} | ${true}
    ${'Comments'}                      | ${{ taskInfo: { onOpen: () => undefined } }}             | ${false}
    ${'TaskScreenActive'}              | ${{ task: new Map() }}                                   | ${false}
  `('for $route is dropped: $dropped', async ({ route, params, dropped }) => {
    const args = await containerWarning(route, params);
    // Kept apart because installing the filter replaces `target.warn`; only this mock shows what
    // got through.
    const underlying = jest.fn();
    const target = { warn: underlying };
    ignoreCallbackParamsWarning(target);
    ignoreCallbackParamsWarning(target);
    target.warn(...args);
    target.warn('another warning');
    expect(underlying.mock.calls).toEqual(dropped ? [['another warning']] : [args, ['another warning']]);
  });
});

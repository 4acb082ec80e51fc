import { act } from '@testing-library/react-native';

/**
 * A stack navigation double for the cards: records `pop` and `navigate`; the opening transition
 * ends only when the test calls `settle()`, as the stack's `transitionEnd` would.
 */
export function createCardNavigation() {
  const listeners: ((event: { data: { closing: boolean } }) => void)[] = [];
  const navigation = {
    pop: jest.fn(),
    goBack: jest.fn(),
    navigate: jest.fn(),
    addListener: jest.fn((type: string, listener: (event: { data: { closing: boolean } }) => void) => {
      if (type === 'transitionEnd') listeners.push(listener);
      return () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      };
    }),
  };
  const settle = () => act(() => listeners.slice().forEach((listener) => listener({ data: { closing: false } })));
  return { navigation, settle };
}

/*
 * Renders the kit's pieces and checks what reaches the screen: when the font gate lets the tree
 * through, whether a custom theme arrives in the text styles, and how flags change buttons and
 * headers. `useFonts` is replaced by a mock, so the gate tests pick the loading state with
 * `mockReturnValue` before they render. Tests that depend on timers switch to fake ones first.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { StyleSheet, Text } from 'react-native';

import { FONT_WAIT_MS, KitRootContainer, KitThemeProvider, buildKitTheme } from './kit';
import { KitButton } from './kit/KitButton';
import { KitHeader } from './kit/KitHeader';
import { KitText } from './kit/KitText';

// `loadAsync` has to return a promise, because the web variant of `fontPreload` chains `.catch` on
// it while it is being imported.
jest.mock('expo-font', () => ({ useFonts: jest.fn(), isLoaded: () => true, loadAsync: () => Promise.resolve() }));

const fonts = useFonts as jest.Mock;

describe('KitThemeProvider', () => {
  afterEach(() => jest.useRealTimers());

  it('waits for the shipped fonts, all four of them, before drawing the tree', () => {
    fonts.mockReturnValue([false, null]);
    render(
      <KitThemeProvider fallback={<Text>Загрузка</Text>}>
        <Text>Экран</Text>
      </KitThemeProvider>,
    );
    // Reads the first call the mock ever received, so this has to stay the first test that mounts
    // the gate. The default sort goes by character code, which puts the capital U names ahead of
    // `icomoon`.
    expect(Object.keys(fonts.mock.calls[0][0]).sort()).toEqual(['Ubuntu-Bold', 'Ubuntu-Light', 'Ubuntu-Medium', 'icomoon']);
    expect(screen.getByText('Загрузка')).toBeOnTheScreen();
    expect(screen.queryByText('Экран')).toBeNull();
    fonts.mockReturnValue([true, null]);
    screen.rerender(
      <KitThemeProvider fallback={<Text>Загрузка</Text>}>
        <Text>Экран</Text>
      </KitThemeProvider>,
    );
    expect(screen.getByText('Экран')).toBeOnTheScreen();
  });

  // An error opens the gate on the first render, so a wait of 0 is enough; without one, only the
  // timer firing at `FONT_WAIT_MS` opens it.
  it.each([
    ['a font fails to load', [false, new Error('no font')], 0],
    ['the fonts take too long', [false, null], FONT_WAIT_MS],
  ])('still draws the tree when %s', (_case, answer, wait) => {
    // Must precede the render, since the gate's effect sets its timer on mount.
    jest.useFakeTimers();
    fonts.mockReturnValue(answer);
    render(
      <KitThemeProvider>
        <Text>Экран</Text>
      </KitThemeProvider>,
    );
    act(() => jest.advanceTimersByTime(wait));
    expect(screen.getByText('Экран')).toBeOnTheScreen();
  });

  it('hands its theme to the kit elements', () => {
    // `loadFonts={false}` leaves the gate out, so whatever an earlier test made `useFonts` return
    // has no effect here.
    render(
      <KitThemeProvider theme={buildKitTheme({ textColor: '#333', defaultFontSize: 13 })} loadFonts={false}>
        <KitText>Текст</KitText>
      </KitThemeProvider>,
    );
    expect(screen.getByText('Текст')).toHaveStyle({ color: '#333', fontSize: 13 });
  });
});

describe('KitRootContainer', () => {
  it('hosts action sheets for the tree', () => {
    jest.useFakeTimers();
    function Menu() {
      const { showActionSheetWithOptions } = useActionSheet();
      return <Text onPress={() => showActionSheetWithOptions({ options: ['Отказ', 'Закрыть'] }, jest.fn())}>Меню</Text>;
    }
    render(
      <KitRootContainer useCustomActionSheet>
        <Menu />
      </KitRootContainer>,
    );
    expect(screen.queryByText('Отказ')).toBeNull();
    fireEvent.press(screen.getByText('Меню'));
    act(() => jest.runAllTimers());
    expect(screen.getByText('Отказ')).toBeOnTheScreen();
    jest.useRealTimers();
  });
});

describe('kit button and header', () => {
  it('writes captions in white capitals; the dalmProt look is black and full width', () => {
    const onPress = jest.fn();
    render(
      <KitButton testID="b" dalmProt onPress={onPress}>
        <KitText light>Проложить маршрут</KitText>
      </KitButton>,
    );
    // The caption is an element, not a string, so the button leaves it unwrapped and its style
    // arrives through `ButtonTextContext`.
    expect(screen.getByText('Проложить маршрут')).toHaveStyle({ color: '#fff', textTransform: 'uppercase', fontFamily: 'Ubuntu-Light' });
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style)).toMatchObject({ backgroundColor: '#000', alignSelf: 'stretch' });
    fireEvent.press(screen.getByText('Проложить маршрут'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps a caption as written when asked', () => {
    render(
      <KitButton>
        <KitText uppercase={false}>Сбросить</KitText>
      </KitButton>,
    );
    // `KitText` lays its own `textTransform` after the button's caption style, so `none` wins.
    expect(screen.getByText('Сбросить')).toHaveStyle({ textTransform: 'none' });
  });

  it('draws the header transparent and without shadow', () => {
    // `transparent` and `noShadow` come after `dalmProt` in the style array and override it.
    render(<KitHeader testID="h" transparent noShadow dalmProt />);
    expect(StyleSheet.flatten(screen.getByTestId('h').props.style)).toMatchObject({
      backgroundColor: 'transparent',
      elevation: 0,
      shadowOpacity: 0,
      borderBottomWidth: 0,
    });
  });
});

/*
 * Tests the text theme at two levels: first the styles computed from the variables, then what
 * KitText really puts on the screen once base, variants and the owner's style are laid over each
 * other. Both use the same fixed variables, so the expected values can be written out literally.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { KitThemeProvider } from '../kit';
import { KitText } from '../kit/KitText';
import { buildKitTheme } from './kitTheme';
import { defaultKitVariables } from './kitVariables';
import { TextTheme } from './TextTheme';

/**
 * Spread over the defaults to stay a complete set of variables, while the four that the text theme
 * reads are pinned here.
 */
const VARIABLES = { ...defaultKitVariables, fontFamily: 'Base', textColor: '#123', defaultFontSize: 15, noteFontSize: 11 };

describe('TextTheme', () => {
  it('computes the base and the four variants from the variables', () => {
    expect(TextTheme(VARIABLES)).toEqual({
      base: { fontFamily: 'Base', color: '#123', fontSize: 15 },
      note: { color: '#a7a7a7', fontSize: 11 },
      light: { fontFamily: 'Ubuntu-Light' },
      bold: { fontFamily: 'Ubuntu-Bold' },
      medium: { fontFamily: 'Ubuntu-Medium' },
    });
  });

  it('takes the default variables when none are given', () => {
    expect(TextTheme().base.fontSize).toBe(defaultKitVariables.defaultFontSize);
  });
});

describe('KitText', () => {
  // loadFonts is off so that the tree is drawn at once, without going through the font gate and
  // its timer.
  const renderText = (props: object) =>
    render(
      <KitThemeProvider theme={buildKitTheme(VARIABLES)} loadFonts={false}>
        <KitText testID="t" {...props}>
          Текст
        </KitText>
      </KitThemeProvider>,
    );
  // KitText passes an array of styles; flattening merges it with later entries winning, which is
  // what makes the layering visible to the test.
  const styleOf = () => StyleSheet.flatten(screen.getByTestId('t').props.style);

  it.each([
    [{}, { fontFamily: 'Base', color: '#123', fontSize: 15 }],
    [{ light: true }, { fontFamily: 'Ubuntu-Light', color: '#123', fontSize: 15 }],
    [{ bold: true }, { fontFamily: 'Ubuntu-Bold', color: '#123', fontSize: 15 }],
    [{ medium: true }, { fontFamily: 'Ubuntu-Medium', color: '#123', fontSize: 15 }],
    [{ note: true }, { fontFamily: 'Base', color: '#a7a7a7', fontSize: 11 }],
    // A note changes only colour and size: with light it is a light grey note.
    [{ note: true, light: true }, { fontFamily: 'Ubuntu-Light', color: '#a7a7a7', fontSize: 11 }],
    // The owner's style goes over the variant.
    [{ bold: true, style: { fontFamily: 'Own', color: 'red' } }, { fontFamily: 'Own', color: 'red', fontSize: 15 }],
  ])('%j gives %j', (props, expected) => {
    renderText(props);
    // Compares the listed properties only, so others in the flattened style do not fail the case.
    expect(styleOf()).toMatchObject(expected);
  });
});

/*
 * Computes the styles of text, buttons and headers from one set of variables. Overrides are merged
 * over the defaults first, and every part is then built from that merged set, so one changed
 * variable reaches all the styles that use it. Apart from each base, the styles are partial:
 * components lay them over the base in an order of their own.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { defaultKitVariables, type KitThemeVariables } from './kitVariables';
import { TextTheme, type TextThemeStyle } from './TextTheme';

/** The kit's theme: the variables and the styles of its text, button and header computed from them. */
export interface KitTheme {
  /**
   * Kept beside the styles for sizes worked out while drawing: KitHeader adds the top inset to
   * headerHeight.
   */
  variables: Readonly<KitThemeVariables>;
  text: TextThemeStyle;
  /**
   * KitButton lays dalmProt before full, so a button with both keeps the brand background but gets
   * square corners.
   */
  button: {
    base: ViewStyle;
    text: TextStyle;
    full: ViewStyle;
    disabled: ViewStyle;
    /** The application's own look of a button. */
    dalmProt: ViewStyle;
    dalmProtText: TextStyle;
  };
  header: {
    base: ViewStyle;
    transparent: ViewStyle;
    noShadow: ViewStyle;
    /** The application's own look of a header: drawn over the header image. */
    dalmProt: ViewStyle;
  };
}

export function buildKitTheme(overrides: Partial<KitThemeVariables> = {}): KitTheme {
  // An override given explicitly as undefined still replaces the default, as object spread copies
  // it.
  const variables: KitThemeVariables = { ...defaultKitVariables, ...overrides };
  return {
    variables,
    text: TextTheme(variables),
    button: {
      base: {
        minHeight: variables.buttonHeight,
        borderRadius: variables.buttonRadius,
        paddingHorizontal: 16,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        alignSelf: 'flex-start',
      },
      text: { color: variables.brandTextColor, fontSize: 14, textTransform: 'uppercase' },
      full: { alignSelf: 'stretch', borderRadius: 0 },
      disabled: { opacity: 0.6 },
      dalmProt: { backgroundColor: variables.brandColor, alignSelf: 'stretch' },
      dalmProtText: { color: variables.brandTextColor, fontFamily: 'Ubuntu-Light', letterSpacing: 0.5 },
    },
    header: {
      base: {
        minHeight: variables.headerHeight,
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 10,
        backgroundColor: '#fff',
        borderBottomWidth: 1,
        borderBottomColor: '#d9d9d9',
        elevation: 3,
        shadowColor: '#000',
        shadowOpacity: 0.15,
        shadowRadius: 2,
        shadowOffset: { width: 0, height: 1 },
      },
      transparent: { backgroundColor: 'transparent' },
      noShadow: { elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 },
      dalmProt: { paddingHorizontal: 16, borderBottomWidth: 0 },
    },
  };
}

/**
 * One shared instance, used as the context's default and by a provider given neither theme nor
 * variables.
 */
export const defaultKitTheme: KitTheme = buildKitTheme();

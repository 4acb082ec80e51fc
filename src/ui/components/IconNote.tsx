/*
 * Draws one row made of an optional leading picture and a short text. The picture is settled
 * first, as an image from the shared table, a glyph, or nothing, and is then placed before the
 * text in the returned row. The colour props reach only the text and the glyph; an image keeps its
 * own colours.
 */
import { Image, StyleSheet, View, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Icon } from '../icons/Icon';
import type { GlyphName } from '../icons/glyphTable';
import { KitText } from '../kit/KitText';
import { Images, type ImageName } from '../theme/Images';

export interface IconNoteProps {
  text?: string | number | null;
  textColor?: string;
  iconName?: GlyphName;
  iconColor?: string;
  /** An image of the table shown 16 by 16 in place of the glyph. */
  imgIconName?: ImageName;
  light?: boolean;
  bold?: boolean;
  medium?: boolean;
  /** No space after the note. */
  last?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Applied last, so it can override the 16-point size, the right margin and `iconColor`.
   */
  iconStyle?: StyleProp<TextStyle & ImageStyle>;
  testID?: string;
}

const GREY = '#808080';

/** A glyph (or small image) and a short text in one row. */
export function IconNote({
  text,
  textColor = GREY,
  iconName,
  iconColor = GREY,
  imgIconName,
  light,
  bold,
  medium,
  last,
  style,
  textStyle,
  iconStyle,
  testID,
}: IconNoteProps) {
  // Stays null when neither name is given; the text then starts at the row's left edge, as the gap
  // belongs to the picture's own style.
  let icon = null;
  // The image wins when both names are passed, and `iconName` is then ignored.
  if (imgIconName) {
    icon = (
      <Image
        testID={testID ? `${testID}-image` : undefined}
        source={Images[imgIconName]}
        style={[styles.image, iconStyle as StyleProp<ImageStyle>]}
        resizeMode="contain"
      />
    );
  } else if (iconName) {
    icon = (
      <Icon
        testID={testID ? `${testID}-icon` : undefined}
        name={iconName}
        style={[styles.icon, { color: iconColor }, iconStyle as StyleProp<TextStyle>]}
      />
    );
  }
  // A null or missing text still renders an empty text element, while the number 0 is shown as
  // "0", because `??` replaces only null and undefined.
  return (
    <View testID={testID} style={[styles.row, !last && styles.spaced, style]}>
      {icon}
      <KitText
        light={light}
        bold={bold}
        medium={medium}
        numberOfLines={2}
        style={[styles.text, { color: textColor }, textStyle]}
      >
        {text ?? ''}
      </KitText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  spaced: { marginRight: 9 },
  icon: { fontSize: 16, marginRight: 4 },
  image: { width: 16, height: 16, marginRight: 4 },
  text: { fontSize: 12, flexShrink: 1 },
});

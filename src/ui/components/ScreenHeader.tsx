import { useContext, type ReactNode } from 'react';
import { ImageBackground, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Icon } from '../icons/Icon';
import { KitHeader } from '../kit/KitHeader';
import { KitText } from '../kit/KitText';
import { firstScreenImages } from '../theme/firstScreenImages';

/** What the header needs of the screen's navigation: one screen back. */
export interface ScreenHeaderNavigation {
  pop(): void;
}

export interface ScreenHeaderProps {
  navigation?: ScreenHeaderNavigation;
  title?: string;
  backBtn?: boolean;
  headerRight?: ReactNode;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The header over the header image: back arrow, title and a right-hand slot, then the children. */
export function ScreenHeader({
  navigation,
  title,
  backBtn = false,
  headerRight,
  children,
  style,
  testID = 'screen-header',
}: ScreenHeaderProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const hasTitle = title !== undefined && title !== null && title !== '';
  return (
    <ImageBackground
      testID={testID}
      source={firstScreenImages.headerBg}
      resizeMode="cover"
      style={[styles.background, { paddingTop: insets?.top ?? 0 }, style]}
    >
      {hasTitle ? (
        <KitHeader transparent noShadow dalmProt insetTop={false} style={styles.row}>
          {backBtn ? (
            <Pressable
              testID={`${testID}-back`}
              accessibilityRole="button"
              accessibilityLabel="Назад"
              hitSlop={10}
              onPress={() => navigation?.pop()}
              style={styles.back}
            >
              <Icon name="arrow-android" style={styles.backIcon} />
            </Pressable>
          ) : null}
          <KitText bold numberOfLines={1} style={styles.title}>
            {title}
          </KitText>
          <View style={styles.spacer} />
          {/* Its own box, so a kit button (which keeps to the start of its line) is centred in the row too. */}
          {headerRight ? <View testID={`${testID}-right`}>{headerRight}</View> : null}
        </KitHeader>
      ) : null}
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: '#000', overflow: 'hidden' },
  row: { minHeight: 52 },
  back: { backgroundColor: 'transparent', paddingRight: 14, paddingVertical: 4 },
  backIcon: { color: '#fff', opacity: 0.6, fontSize: 16 },
  title: { color: '#fff', fontSize: 17, flexShrink: 1 },
  spacer: { flex: 1 },
});

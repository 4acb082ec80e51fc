import { LinearGradient } from 'expo-linear-gradient';
import { useRef, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { GradientButton } from './GradientButton';
import { Icon } from '../icons/Icon';
import { KitText } from '../kit/KitText';
import { Images } from '../theme/Images';

/** What the filter banner's two buttons do; the banner shows while its owner gives one. */
export interface FilterBannerActions {
  onReset(): void;
  onOpen(): void;
}

export interface FilterTabBarProps {
  /** The tab titles, in order. */
  tabs: readonly string[];
  /** Index of the shown tab. */
  activeTab: number;
  goToPage(index: number): void;
  /** The owner's header content above the titles. */
  children?: ReactNode;
  /** Space above the owner's content. */
  headerHeight: number;
  /** Height of the header image. */
  headerBgHeight: number;
  /** Receives the header's measured height on every layout. */
  setHeaderBgHeight(height: number): void;
  style?: StyleProp<ViewStyle>;
  /** The filter banner under the titles: shown while given (the tasks tab, when its shown list is filtered). */
  filterBanner?: FilterBannerActions;
  /** Pins the header to the top edge of the screen, over the pages. */
  hasAnimate?: boolean;
}

const UNDERLINE = ['#5974FF', '#9643FF'] as const;

/** The header with tab titles over the header image, and the filter banner when its owner gives one. */
export function FilterTabBar({
  tabs,
  activeTab,
  goToPage,
  children,
  headerHeight,
  headerBgHeight,
  setHeaderBgHeight,
  style,
  filterBanner,
  hasAnimate = true,
}: FilterTabBarProps) {
  const measured = useRef<number | null>(null);

  const onLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    // Only a change is passed on: an owner that resizes on it lays out again with the same height.
    if (measured.current === height) return;
    measured.current = height;
    setHeaderBgHeight(height);
  };

  return (
    <View testID="filter-tab-bar" style={[styles.header, hasAnimate && styles.pinned, style]}>
      <Image testID="filter-tab-bar-image" source={Images.headerBg} style={[styles.image, { height: headerBgHeight }]} resizeMode="cover" />
      <View testID="filter-tab-bar-block" onLayout={onLayout} style={styles.block}>
        {children ? <View style={[styles.children, { marginTop: headerHeight }]}>{children}</View> : <View style={{ height: headerHeight }} />}
        <View style={styles.titles} accessibilityRole="tablist">
          {tabs.map((title, index) => {
            const shown = index === activeTab;
            return (
              <Pressable
                key={`${index}-${title}`}
                testID={`filter-tab-${index}`}
                accessibilityRole="tab"
                accessibilityState={{ selected: shown }}
                onPress={() => goToPage(index)}
                style={styles.tab}
              >
                <KitText numberOfLines={1} style={[styles.title, { color: shown ? '#fff' : 'rgba(255,255,255, .6)' }]}>
                  {title}
                </KitText>
                {shown ? (
                  <LinearGradient testID="filter-tab-underline" colors={UNDERLINE} start={{ x: 0, y: 0 }} end={{ x: 0.5, y: 0.5 }} style={styles.underline} />
                ) : null}
              </Pressable>
            );
          })}
        </View>
      </View>
      {filterBanner ? (
        <View testID="filter-banner" style={styles.banner}>
          <KitText style={styles.bannerText}>Установлен фильтр</KitText>
          <View style={styles.bannerButtons}>
            <GradientButton
              gradient="black"
              testID="filter-banner-reset"
              style={styles.reset}
              onPress={filterBanner.onReset}
            >
              <KitText uppercase={false} style={styles.resetText}>
                Сбросить
              </KitText>
            </GradientButton>
            <GradientButton
              gradient="black"
              testID="filter-banner-open"
              accessibilityLabel="Фильтр"
              style={styles.filterButton}
              onPress={filterBanner.onOpen}
            >
              <Icon name="filter" style={styles.filterIcon} />
            </GradientButton>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `pinned` takes the header out of the layout, so the pages start beneath it unless the owner
 * leaves room. A block 96 high makes a header of 97 with the bottom border, and of 143 with the 46
 * high banner. The underline is absolute, so moving it between tabs does not change the height.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: '#000', overflow: 'hidden', borderBottomWidth: 1, borderBottomColor: '#dedede', zIndex: 1 },
  pinned: { position: 'absolute', top: 0, left: 0, right: 0 },
  image: { position: 'absolute', top: 0, left: 0, width: '100%' },
  block: { width: '100%' },
  children: { marginHorizontal: 20, marginBottom: 10 },
  titles: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  title: { fontSize: 14 },
  underline: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 5 },
  banner: {
    height: 46,
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    borderBottomColor: '#D6D6D6',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  bannerText: { color: '#000', fontSize: 14 },
  bannerButtons: { flexDirection: 'row', alignItems: 'center' },
  reset: { height: 30, paddingHorizontal: 12, marginRight: 8 },
  resetText: { color: '#fff', fontSize: 14 },
  filterButton: { height: 30, width: 40, paddingHorizontal: 0 },
  filterIcon: { color: '#fff', fontSize: 18 },
});

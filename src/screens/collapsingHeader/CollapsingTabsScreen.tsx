import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Dimensions, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { Icon, KitHeader, KitText } from '../../ui';
import { FilterTabBar } from '../../ui/components/FilterTabBar';
import { useCollapsingHeader, type CollapsingPageScroll } from './useCollapsingHeader';

/** One page under the tab bar; it draws its own scroll view from the scroll inputs it is given. */
export interface CollapsingTab {
  readonly key: string;
  readonly title: string;
  readonly render: (scroll: CollapsingPageScroll) => ReactNode;
}

export interface CollapsingTabsScreenProps {
  navigation: { pop(): void };
  /** The header row's title. */
  title: string;
  /** The line above the tab titles. */
  line: string;
  /** The pages; null draws the centred spinner in their place. */
  tabs: readonly CollapsingTab[] | null;
  /** At the right end of the header row. */
  headerRight?: ReactNode;
  /** Drawn over the screen (a sheet). */
  children?: ReactNode;
  testID: string;
}

/**
 * A screen with a header row over a header image and tab titles that move up together as the shown
 * page scrolls, until only the row and the titles stay; another page brings them back down.
 */
export function CollapsingTabsScreen({ navigation, title, line, tabs, headerRight, children, testID }: CollapsingTabsScreenProps) {
  const header = useCollapsingHeader();
  const [index, setIndex] = useState(0);
  const routes = (tabs ?? []).map(({ key, title: tabTitle }) => ({ key, title: tabTitle }));
  const shown = Math.max(0, Math.min(index, routes.length - 1));

  const onIndexChange = (next: number) => {
    if (next === index) return;
    setIndex(next);
    header.onPageChange();
  };

  const onHeaderLayout = (event: LayoutChangeEvent) => header.setHeaderHeight(event.nativeEvent.layout.height);
  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => tabs?.find((tab) => tab.key === route.key)?.render(header.scrollOf(route.key)) ?? null;

  return (
    <View testID={testID} style={styles.root}>
      {tabs ? (
        <TabView
          navigationState={{ index: shown, routes }}
          onIndexChange={onIndexChange}
          renderScene={renderScene}
          lazy={false}
          initialLayout={{ width: Dimensions.get('window').width }}
          renderTabBar={({ jumpTo }) => (
            <Animated.View testID="collapsing-header" style={[styles.pinned, { transform: [{ translateY: header.translateY }] }]}>
              <FilterTabBar
                tabs={routes.map((r) => r.title)}
                activeTab={shown}
                goToPage={(page) => jumpTo(routes[page].key)}
                headerHeight={header.headerHeight}
                headerBgHeight={header.headerBgHeight}
                setHeaderBgHeight={header.setHeaderBgHeight}
                hasAnimate={false}
              >
                <KitText testID="collapsing-header-line" style={styles.line}>
                  {line}
                </KitText>
              </FilterTabBar>
            </Animated.View>
          )}
        />
      ) : (
        <View testID="work-spinner" style={styles.spinner}>
          <ActivityIndicator color="#fff" />
        </View>
      )}
      <KitHeader testID="work-header-row" transparent noShadow dalmProt onLayout={onHeaderLayout} style={styles.headerRow}>
        <Pressable testID="screen-header-back" accessibilityRole="button" accessibilityLabel="Назад" hitSlop={10} onPress={() => navigation.pop()} style={styles.back}>
          <Icon name="arrow-android" style={styles.backIcon} />
        </Pressable>
        <KitText bold numberOfLines={1} style={styles.title}>
          {title}
        </KitText>
        <View style={styles.spacer} />
        {headerRight}
      </KitHeader>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  pinned: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headerRow: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, paddingHorizontal: 20, flexDirection: 'row', alignItems: 'center' },
  back: { paddingRight: 14, paddingVertical: 4 },
  backIcon: { color: '#fff', opacity: 0.6, fontSize: 16 },
  title: { color: '#fff', fontSize: 17, flexShrink: 1 },
  spacer: { flex: 1 },
  line: { color: '#fff', fontSize: 14 },
});

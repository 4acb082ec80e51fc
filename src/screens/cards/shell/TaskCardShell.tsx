import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Dimensions, Pressable, StyleSheet, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { CountBadge, Icon, ScreenHeader } from '../../../ui';
import { FilterTabBar } from '../../../ui/components/FilterTabBar';

/** One page of a card: its title and what it shows. */
export interface CardTab {
  readonly key: string;
  readonly title: string;
  readonly render: () => ReactNode;
}

export interface TaskCardNavigation {
  pop(): void;
  navigate(routeName: string, params?: Record<string, unknown>): void;
}

export interface TaskCardShellProps {
  navigation: TaskCardNavigation;
  /** The header's title; the inspection cards' title when absent. */
  title?: string;
  /** The pages; null draws the centred spinner in their place. */
  tabs: readonly CardTab[] | null;
  /** A red dot on the comment button. */
  unread: boolean;
  onComments: () => void;
  /** The menu button's press; without it there is no menu button. */
  onMenu?: () => void;
  /** Drawn under the pages from the first redraw on. */
  footer?: ReactNode;
  /** Drawn over the whole card (the busy layer). */
  overlay?: ReactNode;
  children?: ReactNode;
  testID?: string;
}

export const CARD_TITLE = 'Работы по заданию';
const HEADER_BG_HEIGHT = 38;

/**
 * The frame every task card shares: the header with its comment button (and the menu button where
 * the card has a menu), the pages under the tab bar, and the card's footer.
 */
export function TaskCardShell({ navigation, title = CARD_TITLE, tabs, unread, onComments, onMenu, footer, overlay, children, testID }: TaskCardShellProps) {
  const [index, setIndex] = useState(0);
  // Measured by the tab bar; the card keeps it for nothing else.
  const [, setHeaderBgHeight] = useState(0);

  const headerRight = (
    <View style={styles.headerRight}>
      <Pressable testID="card-comments" accessibilityRole="button" accessibilityLabel="Комментарии" hitSlop={5} onPress={onComments} style={styles.headerButton}>
        <Icon name="chat" style={styles.chatGlyph} />
        {unread ? <CountBadge testID="card-unread" style={styles.dot} /> : null}
      </Pressable>
      {onMenu ? (
        <Pressable testID="card-menu" accessibilityRole="button" accessibilityLabel="Меню" hitSlop={5} onPress={onMenu} style={styles.headerButton}>
          <Icon name="dots" style={styles.headerIcon} />
        </Pressable>
      ) : null}
    </View>
  );

  const routes = (tabs ?? []).map(({ key, title }) => ({ key, title }));
  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => tabs?.find((tab) => tab.key === route.key)?.render() ?? null;

  return (
    <View testID={testID} style={styles.root}>
      <ScreenHeader title={title} backBtn navigation={navigation} headerRight={headerRight} />
      {tabs ? (
        <TabView
          navigationState={{ index: Math.min(index, routes.length - 1), routes }}
          onIndexChange={setIndex}
          renderScene={renderScene}
          lazy={false}
          initialLayout={{ width: Dimensions.get('window').width }}
          renderTabBar={({ jumpTo, navigationState }) => (
            <FilterTabBar
              tabs={routes.map((r) => r.title)}
              activeTab={navigationState.index}
              goToPage={(page) => jumpTo(routes[page].key)}
              headerHeight={0}
              headerBgHeight={HEADER_BG_HEIGHT}
              setHeaderBgHeight={setHeaderBgHeight}
              hasAnimate={false}
            />
          )}
        />
      ) : (
        <View testID="card-spinner" style={styles.spinner}>
          <ActivityIndicator />
        </View>
      )}
      {footer ? (
        <View testID="card-footer" style={styles.footer}>
          {footer}
        </View>
      ) : null}
      {children}
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  headerButton: { paddingHorizontal: 8, paddingVertical: 4 },
  headerIcon: { color: '#fff', fontSize: 20 },
  chatGlyph: { color: '#fff', fontSize: 24 },
  dot: { width: 10, minWidth: 10, height: 10, borderRadius: 5, paddingHorizontal: 0, top: 2, right: 4 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: { flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 10, backgroundColor: '#fff' },
});

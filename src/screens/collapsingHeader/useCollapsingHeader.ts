import { useCallback, useMemo, useRef, useState } from 'react';
import { Animated, Keyboard } from 'react-native';

import { collapseDistance, START_HEADER_BG_HEIGHT, START_HEADER_HEIGHT } from './collapseGeometry';
import { scrollDriver } from './scrollDriver';

/** What a page hands to its scroll view so that its scrolling moves the header. */
export interface CollapsingPageScroll {
  readonly onScroll: ReturnType<typeof Animated.event>;
  readonly scrollEventThrottle: number;
  /** The page's content starts this far down, under the header block. */
  readonly topInset: number;
}

/**
 * The header of a screen whose header image and tab bar move up as the shown page scrolls: one
 * animated value fed by the pages' scroll events, so scrolling never redraws the screen.
 */
export function useCollapsingHeader() {
  const [headerHeight, setHeaderHeight] = useState(START_HEADER_HEIGHT);
  const [headerBgHeight, setHeaderBgHeight] = useState(START_HEADER_BG_HEIGHT);
  const [scrollY] = useState(() => new Animated.Value(0));
  const distance = collapseDistance(headerBgHeight, headerHeight);

  const translateY = useMemo(
    // A distance of 0 keeps the header still: both ends map to 0.
    () => scrollY.interpolate({ inputRange: [0, distance || 1], outputRange: [0, -distance], extrapolate: 'clamp' }),
    [distance, scrollY],
  );

  // One scroll handler per page, all feeding the one value: a native-driven handler is attached to
  // one view, and a handler shared by two would lose the first attachment.
  const handlers = useRef(new Map<string, CollapsingPageScroll['onScroll']>());
  const scrollOf = useCallback(
    (page: string): CollapsingPageScroll => {
      let onScroll = handlers.current.get(page);
      if (!onScroll) {
        onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: scrollDriver.native });
        handlers.current.set(page, onScroll);
      }
      return { onScroll, scrollEventThrottle: 16, topInset: headerBgHeight };
    },
    [headerBgHeight, scrollY],
  );

  /** Another page is shown: the keyboard closes and the header comes back down. */
  const onPageChange = useCallback(() => {
    Keyboard.dismiss();
    scrollY.setValue(0);
  }, [scrollY]);

  return { headerHeight, setHeaderHeight, headerBgHeight, setHeaderBgHeight, distance, translateY, scrollOf, onPageChange };
}

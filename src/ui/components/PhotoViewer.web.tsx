import { useEffect, useRef, useState, type RefObject } from 'react';
import { Image, Modal, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { openBackLayer } from '../../platform/backLayers';
import { Icon } from '../icons/Icon';
import type { PhotoViewerProps } from './photoViewerTypes';
import type { SwipeResult } from './photoZoom';
import { usePhotoGestures } from './usePhotoGestures';

export type { PhotoViewerProps };

/**
 * The browser's photo viewer: one photo at a time over the screen, paged by the arrows (buttons
 * and keys) and by a sideways swipe, zoomed by the wheel, a pinch or a double click, closed by its
 * close button, a downward swipe, Escape or the browser's back button.
 */
export function PhotoViewer(props: PhotoViewerProps) {
  return props.visible && props.addresses.length > 0 ? <OpenViewer {...props} /> : null;
}

function OpenViewer({ addresses, index, onClose, header }: PhotoViewerProps) {
  const count = addresses.length;
  // Each opening starts anew at the pressed photo.
  const [page, setPage] = useState(() => Math.min(Math.max(index, 0), count - 1));

  useEffect(() => openBackLayer(onClose), [onClose]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowRight') setPage((p) => Math.min(p + 1, count - 1));
      if (event.key === 'ArrowLeft') setPage((p) => Math.max(p - 1, 0));
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [count]);

  const shown = Math.min(page, count - 1);
  const onSwipe = (swipe: Exclude<SwipeResult, null>) => {
    if (swipe === 'close') onClose();
    else setPage(Math.min(Math.max(shown + (swipe === 'next' ? 1 : -1), 0), count - 1));
  };
  return (
    <Modal transparent visible onRequestClose={onClose} animationType="fade">
      <View testID="photo-viewer" style={styles.layer}>
        {/* A new page starts unzoomed. */}
        <ZoomablePhoto key={shown} page={shown} address={addresses[shown]} onSwipe={onSwipe} />
        {shown > 0 ? (
          <Pressable testID="photo-viewer-previous" accessibilityLabel="Предыдущее фото" onPress={() => setPage(shown - 1)} style={[styles.arrow, styles.left]}>
            <Icon name="arrow-android" style={styles.arrowIcon} />
          </Pressable>
        ) : null}
        {shown < count - 1 ? (
          <Pressable testID="photo-viewer-next" accessibilityLabel="Следующее фото" onPress={() => setPage(shown + 1)} style={[styles.arrow, styles.right]}>
            <Icon name="arrow-android" style={[styles.arrowIcon, styles.flipped]} />
          </Pressable>
        ) : null}
        <View style={styles.header}>
          <Pressable testID="photo-viewer-close" accessibilityLabel="Закрыть" onPress={onClose} style={styles.close}>
            <Icon name="x-circle" style={styles.closeIcon} />
          </Pressable>
          <View style={styles.headerContent}>{header}</View>
        </View>
      </View>
    </Modal>
  );
}

function ZoomablePhoto({ page, address, onSwipe }: { page: number; address: string; onSwipe: (swipe: Exclude<SwipeResult, null>) => void }) {
  const frame = useRef<View>(null);
  // In the browser a view's ref is its element.
  const zoom = usePhotoGestures(frame as unknown as RefObject<HTMLElement | null>, onSwipe);
  return (
    <View ref={frame} testID="photo-viewer-frame" style={[styles.frame, OWN_GESTURES]}>
      <Image
        testID={`photo-viewer-page-${page}`}
        source={{ uri: address }}
        resizeMode="contain"
        style={[styles.photo, { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] }]}
      />
    </View>
  );
}

// The page itself neither scrolls nor zooms under the photo's gestures (a style the browser build knows).
const OWN_GESTURES = { touchAction: 'none' } as ViewStyle;

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.85)' },
  frame: { flex: 1, overflow: 'hidden' },
  photo: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'flex-start' },
  headerContent: { flex: 1 },
  close: { padding: 16 },
  closeIcon: { color: '#fff', fontSize: 24 },
  arrow: { position: 'absolute', top: '45%', padding: 16 },
  left: { left: 0 },
  right: { right: 0 },
  arrowIcon: { color: '#fff', fontSize: 28 },
  flipped: { transform: [{ scaleX: -1 }] },
});

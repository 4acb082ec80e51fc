import { createContext, useContext, useMemo, type ReactNode } from 'react';
import ImageView from 'react-native-image-viewing';

import type { PhotoViewerProps } from './photoViewerTypes';

export type { PhotoViewerProps };

// The viewer takes its header as a component type: a stable one that draws what the context holds
// keeps the header (and a message host inside it) mounted while the viewer's owner redraws.
const HeaderContent = createContext<ReactNode>(null);
function ViewerHeader() {
  return <>{useContext(HeaderContent)}</>;
}

/**
 * Full-screen zoomable pager over the screen: pages sideways, zoom by pinch or double tap, closes
 * on the back button and on a downward swipe; no action on a long press.
 */
export function PhotoViewer({ addresses, index, visible, onClose, header }: PhotoViewerProps) {
  const images = useMemo(() => addresses.map((uri) => ({ uri })), [addresses]);
  return (
    <HeaderContent.Provider value={header}>
      <ImageView
        images={images}
        imageIndex={Math.min(Math.max(index, 0), Math.max(images.length - 1, 0))}
        visible={visible && images.length > 0}
        onRequestClose={onClose}
        presentationStyle="overFullScreen"
        backgroundColor="rgba(0, 0, 0, 0.85)"
        swipeToCloseEnabled
        doubleTapToZoomEnabled
        HeaderComponent={ViewerHeader}
      />
    </HeaderContent.Provider>
  );
}

import type { ReactNode } from 'react';

export interface PhotoViewerProps {
  /** The photos' addresses, one page each, in order. */
  addresses: readonly string[];
  /** The page the viewer opens at. */
  index: number;
  visible: boolean;
  /** Asked by the back button, a downward swipe or the viewer itself. */
  onClose: () => void;
  /** Drawn at the top, over the photos. */
  header?: ReactNode;
}

/*
 * The tasks tab's collapsing header: its height and how far it moves up as the page scrolls.
 */

/** The filter banner's height. */
export const FILTER_BANNER_HEIGHT = 46;

export interface HeaderGeometry {
  /** Height of the header (its image, and the banner when shown): the lists start this far down. */
  height: number;
  /** How far the header moves up at most. */
  collapseRange: number;
}

/**
 * H is the header image's height, with the banner's 46 added while the page's filter is set; the
 * range is H less the header content's top inset and the part that stays (30, or 76 with the
 * banner), never negative.
 */
export function headerGeometry(headerBgHeight: number, headerHeight: number, filtered: boolean): HeaderGeometry {
  const height = filtered ? headerBgHeight + FILTER_BANNER_HEIGHT : headerBgHeight;
  const kept = filtered ? 30 + FILTER_BANNER_HEIGHT : 30;
  return { height, collapseRange: Math.max(0, height - headerHeight - kept) };
}

/**
 * Whether the collapse follows the scroll on the native animation driver: on the device, so the
 * header moves without the script thread; the browser has no native driver and keeps the script.
 */
export const collapsesOnNativeDriver = (os: string): boolean => os !== 'web';

/** Height of the header row before it is measured. */
export const START_HEADER_HEIGHT = 64;
/** Height of the header image (and the pages' top inset) before the tab bar measures its block. */
export const START_HEADER_BG_HEIGHT = 136.5;
/** What stays of the header block under the header row once it has collapsed: the tab titles. */
export const KEPT_HEIGHT = 30;

/** How far the header image and the tab bar move up at most; 0 when the block is no taller than the row and the titles. */
export function collapseDistance(headerBgHeight: number, headerHeight: number): number {
  return Math.max(0, headerBgHeight - headerHeight - KEPT_HEIGHT);
}

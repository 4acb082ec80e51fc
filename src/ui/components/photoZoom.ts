/**
 * The zoom of a photo in the viewer: a scale about the photo's centre and a shift of the scaled
 * photo, kept so that no edge of the photo comes inside its frame.
 */
export interface PhotoZoom {
  readonly scale: number;
  /** The shift of the photo's centre from the frame's centre, in screen pixels. */
  readonly x: number;
  readonly y: number;
}

export interface FrameSize {
  readonly width: number;
  readonly height: number;
}

export const UNZOOMED: PhotoZoom = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 5;
/** The scale a double tap zooms to from the whole photo. */
export const DOUBLE_TAP_SCALE = 2.5;
/** How far a drag of the whole photo goes before it pages or closes the viewer. */
export const SWIPE_DISTANCE = 60;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The same zoom with its shift pulled back inside the frame. */
function bounded(zoom: PhotoZoom, frame: FrameSize): PhotoZoom {
  if (zoom.scale <= 1) return UNZOOMED;
  const spareX = ((zoom.scale - 1) * frame.width) / 2;
  const spareY = ((zoom.scale - 1) * frame.height) / 2;
  return { scale: zoom.scale, x: clamp(zoom.x, -spareX, spareX), y: clamp(zoom.y, -spareY, spareY) };
}

/**
 * Scales by `factor` about a point given from the frame's centre: the part of the photo under the
 * point stays under it. The scale stays within 1 and `MAX_SCALE`.
 */
export function zoomAbout(zoom: PhotoZoom, factor: number, point: { x: number; y: number }, frame: FrameSize): PhotoZoom {
  if (!Number.isFinite(factor) || factor <= 0) return zoom;
  const scale = clamp(zoom.scale * factor, 1, MAX_SCALE);
  const kept = scale / zoom.scale;
  return bounded({ scale, x: point.x - (point.x - zoom.x) * kept, y: point.y - (point.y - zoom.y) * kept }, frame);
}

/** A double tap: the whole photo zooms in about the point, a zoomed one goes back to the whole. */
export function toggleZoom(zoom: PhotoZoom, point: { x: number; y: number }, frame: FrameSize): PhotoZoom {
  return zoom.scale > 1 ? UNZOOMED : zoomAbout(zoom, DOUBLE_TAP_SCALE, point, frame);
}

/** Moves a zoomed photo by a drag; the whole photo does not move. */
export function panBy(zoom: PhotoZoom, dx: number, dy: number, frame: FrameSize): PhotoZoom {
  return bounded({ scale: zoom.scale, x: zoom.x + dx, y: zoom.y + dy }, frame);
}

export type SwipeResult = 'next' | 'previous' | 'close' | null;

/** What a finished drag of the whole photo asks: sideways pages, downwards closes. */
export function swipeOf(dx: number, dy: number): SwipeResult {
  if (Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > Math.abs(dy)) return dx < 0 ? 'next' : 'previous';
  if (dy >= SWIPE_DISTANCE && dy > Math.abs(dx)) return 'close';
  return null;
}

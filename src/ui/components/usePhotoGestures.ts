import { useEffect, useRef, useState, type RefObject } from 'react';

import { panBy, swipeOf, toggleZoom, UNZOOMED, zoomAbout, type PhotoZoom, type SwipeResult } from './photoZoom';

type Point = { x: number; y: number };

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * The browser viewer's gestures on the element that frames a photo: the wheel and a two-finger
 * pinch zoom, a double click zooms in or back out, a drag moves a zoomed photo, and a drag of the
 * whole photo sideways or downwards is handed to `onSwipe`. Gives the photo's current zoom. The
 * element is to carry `touch-action: none`, so the page itself neither scrolls nor zooms under it.
 */
export function usePhotoGestures(frame: RefObject<HTMLElement | null>, onSwipe: (swipe: Exclude<SwipeResult, null>) => void): PhotoZoom {
  const [zoom, setZoom] = useState<PhotoZoom>(UNZOOMED);
  const scale = useRef(zoom.scale);
  const swiped = useRef(onSwipe);
  useEffect(() => {
    scale.current = zoom.scale;
    swiped.current = onSwipe;
  });

  useEffect(() => {
    const element = frame.current;
    if (!element) return undefined;
    const size = () => ({ width: element.clientWidth, height: element.clientHeight });
    const fromCentre = (p: Point) => {
      const box = element.getBoundingClientRect();
      return { x: p.x - (box.left + box.width / 2), y: p.y - (box.top + box.height / 2) };
    };

    const pointers = new Map<number, Point>();
    // A drag that started on the whole photo and never became a pinch may page or close.
    let drag: { start: Point; swipes: boolean } | null = null;

    const down = (event: PointerEvent) => {
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      element.setPointerCapture?.(event.pointerId);
      drag = pointers.size === 1 ? { start: { x: event.clientX, y: event.clientY }, swipes: scale.current <= 1 } : drag && { ...drag, swipes: false };
    };
    const move = (event: PointerEvent) => {
      const last = pointers.get(event.pointerId);
      if (!last) return;
      const now = { x: event.clientX, y: event.clientY };
      if (pointers.size >= 2) {
        const other = [...pointers.entries()].find(([id]) => id !== event.pointerId)?.[1];
        pointers.set(event.pointerId, now);
        if (!other) return;
        const before = distance(last, other);
        const factor = before > 0 ? distance(now, other) / before : 1;
        const from = middle(last, other);
        const to = middle(now, other);
        setZoom((z) => panBy(zoomAbout(z, factor, fromCentre(to), size()), to.x - from.x, to.y - from.y, size()));
        return;
      }
      pointers.set(event.pointerId, now);
      if (scale.current > 1) setZoom((z) => panBy(z, now.x - last.x, now.y - last.y, size()));
    };
    const up = (event: PointerEvent) => {
      if (!pointers.delete(event.pointerId)) return;
      if (pointers.size > 0) return;
      const ended = drag;
      drag = null;
      if (!ended?.swipes || event.type === 'pointercancel') return;
      const swipe = swipeOf(event.clientX - ended.start.x, event.clientY - ended.start.y);
      if (swipe) swiped.current(swipe);
    };
    const doubleClick = (event: MouseEvent) => {
      const point = fromCentre({ x: event.clientX, y: event.clientY });
      setZoom((z) => toggleZoom(z, point, size()));
    };
    const wheel = (event: WheelEvent) => {
      event.preventDefault();
      const point = fromCentre({ x: event.clientX, y: event.clientY });
      setZoom((z) => zoomAbout(z, Math.exp(-event.deltaY / 300), point, size()));
    };

    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', up);
    element.addEventListener('pointercancel', up);
    element.addEventListener('dblclick', doubleClick);
    element.addEventListener('wheel', wheel, { passive: false });
    return () => {
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', up);
      element.removeEventListener('pointercancel', up);
      element.removeEventListener('dblclick', doubleClick);
      element.removeEventListener('wheel', wheel);
    };
  }, [frame]);

  return zoom;
}

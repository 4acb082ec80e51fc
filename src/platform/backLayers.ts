/**
 * Layers drawn over a screen (a photo viewer, a camera) that the back button closes before the
 * screen itself steps back. The newest open layer closes first.
 */
const layers: (() => void)[] = [];

/** Registers an open layer with how it closes; the returned function unregisters it. */
export function openBackLayer(close: () => void): () => void {
  const entry = () => close();
  layers.push(entry);
  return () => {
    const at = layers.lastIndexOf(entry);
    if (at >= 0) layers.splice(at, 1);
  };
}

/** Closes the newest open layer; false when none is open, and the back press goes on to the screens. */
export function closeTopBackLayer(): boolean {
  const top = layers.pop();
  if (!top) return false;
  top();
  return true;
}

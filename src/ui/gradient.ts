/**
 * Start and end points (fractions of the box) of a linear gradient that runs at `angle` degrees
 * (0 points up, 90 to the right) through `center`, with the stops at the two ends of a line as
 * long as the box's diagonal.
 */
export function gradientPoints(
  angle = 45,
  center: { x: number; y: number } = { x: 0.8, y: 0.8 },
): { start: { x: number; y: number }; end: { x: number; y: number } } {
  const radians = (angle * Math.PI) / 180;
  const half = Math.SQRT2 / 2;
  const dx = Math.sin(radians) * half;
  const dy = -Math.cos(radians) * half;
  const round = (n: number) => Math.round(n * 1000) / 1000;
  return {
    start: { x: round(center.x - dx), y: round(center.y - dy) },
    end: { x: round(center.x + dx), y: round(center.y + dy) },
  };
}

/** The gradient of the kit's buttons, boxes and bars: 45 degrees about (0.8, 0.8). */
export const KIT_GRADIENT = gradientPoints(45, { x: 0.8, y: 0.8 });

/*
 * Checks the pure zoom arithmetic of the photo viewer on plain objects, with no element or pointer
 * events. Each table row hands a starting zoom and a gesture to one function and compares the
 * whole result, so scale and shift are checked together, including the clamping at the frame's
 * edges.
 */
import { MAX_SCALE, panBy, swipeOf, toggleZoom, UNZOOMED, zoomAbout } from './photoZoom';

/**
 * The edge limits below follow from this size: at scale 2 the shift may reach (2 - 1) * 400 / 2 =
 * 200 sideways and 400 up or down.
 */
const FRAME = { width: 400, height: 800 };

describe('photo zoom', () => {
  // In the edge row the point at -400 asks for a shift of -400 + 400 * 1.5 = 200, which is cut to
  // 0.5 * 400 / 2 = 100.
  it.each`
    case                                  | from                          | factor | point               | expected
    ${'about the centre'}                 | ${UNZOOMED}                   | ${2}   | ${{ x: 0, y: 0 }}   | ${{ scale: 2, x: 0, y: 0 }}
    ${'the point under the cursor stays'} | ${UNZOOMED}                   | ${2}   | ${{ x: 100, y: 0 }} | ${{ scale: 2, x: -100, y: 0 }}
    ${'never past the largest scale'}     | ${{ scale: 4, x: 0, y: 0 }}   | ${3}   | ${{ x: 0, y: 0 }}   | ${{ scale: MAX_SCALE, x: 0, y: 0 }}
    ${'out to the whole photo, centred'}  | ${{ scale: 2, x: 150, y: 90 }} | ${0.2} | ${{ x: 50, y: 50 }} | ${UNZOOMED}
    ${'an edge never comes inside'}       | ${UNZOOMED}                   | ${1.5} | ${{ x: -400, y: 0 }} | ${{ scale: 1.5, x: 100, y: 0 }}
    ${'a broken factor changes nothing'}  | ${{ scale: 2, x: 10, y: 0 }}  | ${NaN} | ${{ x: 0, y: 0 }}   | ${{ scale: 2, x: 10, y: 0 }}
  `('zooming $case', ({ from, factor, point, expected }) => {
    expect(zoomAbout(from, factor, point, FRAME)).toEqual(expected);
  });

  it('a double tap zooms the whole photo in and a zoomed one back out', () => {
    const zoomed = toggleZoom(UNZOOMED, { x: 0, y: 0 }, FRAME);
    expect(zoomed.scale).toBeGreaterThan(1);
    expect(toggleZoom({ ...zoomed, x: 30 }, { x: 0, y: 0 }, FRAME)).toEqual(UNZOOMED);
  });

  it.each`
    case                                | from                          | dx      | dy     | expected
    ${'a zoomed photo moves'}           | ${{ scale: 2, x: 0, y: 0 }}   | ${50}   | ${-40} | ${{ scale: 2, x: 50, y: -40 }}
    ${'up to its edges'}                | ${{ scale: 2, x: 0, y: 0 }}   | ${-900} | ${900} | ${{ scale: 2, x: -200, y: 400 }}
    ${'the whole photo stays in place'} | ${UNZOOMED}                   | ${80}   | ${0}   | ${UNZOOMED}
  `('dragging: $case', ({ from, dx, dy, expected }) => {
    expect(panBy(from, dx, dy, FRAME)).toEqual(expected);
  });

  // Equal distances such as 70, 70 ask for nothing, because both comparisons of the axes are
  // strict.
  it.each`
    dx     | dy     | expected
    ${-80} | ${10}  | ${'next'}
    ${80}  | ${-20} | ${'previous'}
    ${5}   | ${80}  | ${'close'}
    ${0}   | ${-80} | ${null}
    ${30}  | ${20}  | ${null}
    ${70}  | ${70}  | ${null}
  `('a drag of $dx, $dy asks $expected', ({ dx, dy, expected }) => {
    expect(swipeOf(dx, dy)).toBe(expected);
  });
});

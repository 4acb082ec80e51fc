/*
 * Pins the collapsing header's numbers with and without the banner, and which platforms use the
 * native driver.
 */
import { collapsesOnNativeDriver, headerGeometry } from './headerCollapse';

describe('header collapse', () => {
  // With the banner, 160 becomes 206 and the range is 206 - 80 - 76 = 50, as without it; the last
  // row gives 90 - 80 - 30 = -20, held at 0.
  it.each([
    ['Android without the banner', 160, 80, false, 160, 50],
    ['Android with the banner: 46 higher, same range', 160, 80, true, 206, 50],
    ['iOS without the banner', 144.5, 65.5, false, 144.5, 49],
    ['iOS with the banner', 144.5, 65.5, true, 190.5, 49],
    ['a header shorter than its inset does not collapse', 90, 80, false, 90, 0],
  ])('%s', (_name, bg, inset, filtered, height, range) => {
    expect(headerGeometry(bg, inset, filtered)).toEqual({ height, collapseRange: range });
  });
});

describe('collapsesOnNativeDriver', () => {
  it.each([
    ['android', true],
    ['ios', true],
    ['web', false],
  ])('%s: %s', (os, native) => {
    expect(collapsesOnNativeDriver(os)).toBe(native);
  });
});

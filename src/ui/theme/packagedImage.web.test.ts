/*
 * Pins the two pure steps that turn a 1x address into a density file's address, with no fetching
 * or page involved.
 */
import { pickScale, scaledUri } from './packagedImage.web';

describe('browser build: density of a packaged picture', () => {
  // Unsorted `[3, 1, 2]` shows that list order is irrelevant; ratio 4 exceeds every scale, so the
  // densest, 3, is taken.
  it.each`
    ratio   | scales       | scale
    ${1}    | ${[1, 2, 3]} | ${1}
    ${1.5}  | ${[1, 2, 3]} | ${2}
    ${2}    | ${[1, 2, 3]} | ${2}
    ${2.75} | ${[3, 1, 2]} | ${3}
    ${4}    | ${[1, 2, 3]} | ${3}
    ${2}    | ${[1]}       | ${1}
  `('a screen of $ratio device pixels per point takes the $scale x file of $scales', ({ ratio, scales, scale }) => {
    expect(pickScale(scales, ratio)).toBe(scale);
  });

  // The suffix goes between hash and extension, ahead of any query; scale 1 leaves the address
  // untouched.
  it.each([
    ['/assets/assets/images/tabs/map.3f82.png', 1, '/assets/assets/images/tabs/map.3f82.png'],
    ['/assets/assets/images/tabs/map.3f82.png', 2, '/assets/assets/images/tabs/map.3f82@2x.png'],
    ['/assets/assets/images/logo.c476.png?platform=web', 3, '/assets/assets/images/logo.c476@3x.png?platform=web'],
  ])('%s at %sx is %s', (uri, scale, expected) => {
    expect(scaledUri(uri, scale)).toBe(expected);
  });
});

/*
 * Gathers the application's pictures into one frozen table and derives the types of its keys from
 * it. Single pictures and groups are built as two separate objects, because ImageName and
 * isImageName must cover the single ones only; Images then merges both. The logo and the header
 * background are taken from firstScreenImages and not required again, so both modules share the
 * same objects. Tab pictures are reached through tabImageKey, which composes a key of the single
 * set.
 */
import type { ImageSourcePropType } from 'react-native';

import { firstScreenImages } from './firstScreenImages';
import { packagedImage } from './packagedImage';

// The application's pictures (drawn by scripts/images/draw-images.mjs). Grouped keys hold
// several images under sub-keys.

/** Every PNG comes at 1x, 2x and 3x; the header background is one JPEG. */
const png = (source: ImageSourcePropType) => packagedImage(source, [1, 2, 3]);

/**
 * `satisfies` checks that each value is an image source yet keeps the exact keys, which ImageName
 * is made from. With a plain Record annotation, ImageName would widen to string. The paths stay
 * literal because Metro resolves require calls when it bundles.
 */
const singleImages = {
  logo: firstScreenImages.logo,
  logo_big: png(require('../../../assets/images/logo_big.png')),
  t1: png(require('../../../assets/images/tabs/map.png')),
  t2: png(require('../../../assets/images/tabs/tasks.png')),
  t3: png(require('../../../assets/images/tabs/personal.png')),
  t4: png(require('../../../assets/images/tabs/notifications.png')),
  t1c: png(require('../../../assets/images/tabs/map-focused.png')),
  t2c: png(require('../../../assets/images/tabs/tasks-focused.png')),
  t3c: png(require('../../../assets/images/tabs/personal-focused.png')),
  t4c: png(require('../../../assets/images/tabs/notifications-focused.png')),
  urgentTask: png(require('../../../assets/images/Icons/urgent-task.png')),
  imageUpload: png(require('../../../assets/images/Icons/photo-camera.png')),
  checkedTask: png(require('../../../assets/images/Icons/green-check.png')),
  geoMarker: png(require('../../../assets/images/Icons/geoMarker.png')),
  walk: png(require('../../../assets/images/Icons/walk.png')),
  headerBg: firstScreenImages.headerBg,
  'close-circle': png(require('../../../assets/images/Icons/close-circle.png')),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Each group is frozen here because the freeze on Images reaches only its own top level.
 */
const groupedImages = {
  mapMarker: Object.freeze({
    blue: png(require('../../../assets/images/Icons/map-marker-blue.png')),
    green: png(require('../../../assets/images/Icons/map-marker-green.png')),
    orange: png(require('../../../assets/images/Icons/map-marker-orange.png')),
    red: png(require('../../../assets/images/Icons/map-marker-red.png')),
    blueCircle: png(require('../../../assets/images/Icons/map-marker-blue-circle.png')),
    greenCircle: png(require('../../../assets/images/Icons/map-marker-green-circle.png')),
    orangeCircle: png(require('../../../assets/images/Icons/map-marker-orange-circle.png')),
    redCircle: png(require('../../../assets/images/Icons/map-marker-red-circle.png')),
  }),
  searchKit: Object.freeze({
    searchWhite: png(require('../../../assets/images/Icons/search-white.png')),
    searchBlack: png(require('../../../assets/images/Icons/search-black.png')),
    close: png(require('../../../assets/images/Icons/close.png')),
  }),
  pins: Object.freeze({
    pin_black: png(require('../../../assets/images/Icons/pin/pin_black.png')),
    pin_blue: png(require('../../../assets/images/Icons/pin/pin_blue.png')),
    pin_gray: png(require('../../../assets/images/Icons/pin/pin_gray.png')),
    pin_green: png(require('../../../assets/images/Icons/pin/pin_green.png')),
    pin_orange: png(require('../../../assets/images/Icons/pin/pin_orange.png')),
    pin_red: png(require('../../../assets/images/Icons/pin/pin_red.png')),
  }),
} satisfies Record<string, Readonly<Record<string, ImageSourcePropType>>>;

/** Key of a single image (not a group), as `IconNote` takes it. */
export type ImageName = keyof typeof singleImages;

/**
 * The groups are spread last, so a group named like a single picture would replace it; the two
 * sets of keys must stay apart.
 */
export const Images: Readonly<
  Record<ImageName, ImageSourcePropType> & {
    /**
     * Keeps the sub-keys of each group exact, so Images.pins.pin_red compiles and a misspelt
     * colour does not.
     */
    [G in keyof typeof groupedImages]: Readonly<Record<keyof (typeof groupedImages)[G], ImageSourcePropType>>;
  }
> = Object.freeze({ ...singleImages, ...groupedImages });

/**
 * Bounds what tabImageKey can compose: a fifth tab needs pictures t5 and t5c before that function
 * compiles again.
 */
export type TabImageNumber = 1 | 2 | 3 | 4;

/** The tab bar's image: `t` and the tab's number, with `c` while the tab is focused. */
export function tabImageKey(tab: TabImageNumber, focused: boolean): ImageName {
  // Tab 3 gives "t3", or "t3c" when focused. The template is checked against ImageName, so each of
  // the eight results must be a key of singleImages.
  return `t${tab}${focused ? 'c' : ''}`;
}

/**
 * Looks at own keys of the single pictures only: "close-circle" passes, while the group "pins" and
 * inherited names such as "toString" do not. A true result lets the caller index Images with the
 * name.
 */
export function isImageName(name: string): name is ImageName {
  return Object.prototype.hasOwnProperty.call(singleImages, name);
}

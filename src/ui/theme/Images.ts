import type { ImageSourcePropType } from 'react-native';

// The application's pictures (drawn by scripts/images/draw-images.mjs). Grouped keys hold
// several images under sub-keys.

const singleImages = {
  logo: require('../../../assets/images/logo.png'),
  logo_big: require('../../../assets/images/logo_big.png'),
  t1: require('../../../assets/images/tabs/map.png'),
  t2: require('../../../assets/images/tabs/tasks.png'),
  t3: require('../../../assets/images/tabs/personal.png'),
  t4: require('../../../assets/images/tabs/notifications.png'),
  t1c: require('../../../assets/images/tabs/map-focused.png'),
  t2c: require('../../../assets/images/tabs/tasks-focused.png'),
  t3c: require('../../../assets/images/tabs/personal-focused.png'),
  t4c: require('../../../assets/images/tabs/notifications-focused.png'),
  urgentTask: require('../../../assets/images/Icons/urgent-task.png'),
  imageUpload: require('../../../assets/images/Icons/photo-camera.png'),
  checkedTask: require('../../../assets/images/Icons/green-check.png'),
  geoMarker: require('../../../assets/images/Icons/geoMarker.png'),
  walk: require('../../../assets/images/Icons/walk.png'),
  headerBg: require('../../../assets/images/headerBg.jpg'),
  'close-circle': require('../../../assets/images/Icons/close-circle.png'),
} satisfies Record<string, ImageSourcePropType>;

const groupedImages = {
  mapMarker: Object.freeze({
    blue: require('../../../assets/images/Icons/map-marker-blue.png'),
    green: require('../../../assets/images/Icons/map-marker-green.png'),
    orange: require('../../../assets/images/Icons/map-marker-orange.png'),
    red: require('../../../assets/images/Icons/map-marker-red.png'),
    blueCircle: require('../../../assets/images/Icons/map-marker-blue-circle.png'),
    greenCircle: require('../../../assets/images/Icons/map-marker-green-circle.png'),
    orangeCircle: require('../../../assets/images/Icons/map-marker-orange-circle.png'),
    redCircle: require('../../../assets/images/Icons/map-marker-red-circle.png'),
  }),
  searchKit: Object.freeze({
    searchWhite: require('../../../assets/images/Icons/search-white.png'),
    searchBlack: require('../../../assets/images/Icons/search-black.png'),
    close: require('../../../assets/images/Icons/close.png'),
  }),
  pins: Object.freeze({
    pin_black: require('../../../assets/images/Icons/pin/pin_black.png'),
    pin_blue: require('../../../assets/images/Icons/pin/pin_blue.png'),
    pin_gray: require('../../../assets/images/Icons/pin/pin_gray.png'),
    pin_green: require('../../../assets/images/Icons/pin/pin_green.png'),
    pin_orange: require('../../../assets/images/Icons/pin/pin_orange.png'),
    pin_red: require('../../../assets/images/Icons/pin/pin_red.png'),
  }),
} satisfies Record<string, Readonly<Record<string, ImageSourcePropType>>>;

/** Key of a single image (not a group), as `IconNote` takes it. */
export type ImageName = keyof typeof singleImages;

export const Images: Readonly<
  Record<ImageName, ImageSourcePropType> & {
    [G in keyof typeof groupedImages]: Readonly<Record<keyof (typeof groupedImages)[G], ImageSourcePropType>>;
  }
> = Object.freeze({ ...singleImages, ...groupedImages });

export type TabImageNumber = 1 | 2 | 3 | 4;

/** The tab bar's image: `t` and the tab's number, with `c` while the tab is focused. */
export function tabImageKey(tab: TabImageNumber, focused: boolean): ImageName {
  return `t${tab}${focused ? 'c' : ''}`;
}

export function isImageName(name: string): name is ImageName {
  return Object.prototype.hasOwnProperty.call(singleImages, name);
}

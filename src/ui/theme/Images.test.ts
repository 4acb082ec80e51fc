/*
 * Checks the image table against the files on disk. TABLE is the expected list: its keys must
 * match those of Images, and each row is then followed to its picture and to the PNG headers of
 * its three densities. The header background stands outside the table because it is a single JPEG.
 * The last group covers the helpers that build and recognise keys of single images. Adding a
 * picture to Images therefore needs a row here too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Images, isImageName, tabImageKey, type TabImageNumber } from './Images';

const IMAGES_DIR = join(__dirname, '../../../assets/images');

// Every key of the image table, its file and its size in points (the 2x and 3x files are the
// same picture at twice and three times the pixels).
const TABLE: [key: string, file: string, width: number, height: number][] = [
  ['logo', 'logo.png', 72, 72],
  ['logo_big', 'logo_big.png', 215, 160],
  ['t1', 'tabs/map.png', 24, 24],
  ['t2', 'tabs/tasks.png', 24, 24],
  ['t3', 'tabs/personal.png', 24, 24],
  ['t4', 'tabs/notifications.png', 24, 24],
  ['t1c', 'tabs/map-focused.png', 24, 24],
  ['t2c', 'tabs/tasks-focused.png', 24, 24],
  ['t3c', 'tabs/personal-focused.png', 24, 24],
  ['t4c', 'tabs/notifications-focused.png', 24, 24],
  ['urgentTask', 'Icons/urgent-task.png', 24, 24],
  ['imageUpload', 'Icons/photo-camera.png', 24, 24],
  ['mapMarker.blue', 'Icons/map-marker-blue.png', 30, 40],
  ['mapMarker.green', 'Icons/map-marker-green.png', 30, 40],
  ['mapMarker.orange', 'Icons/map-marker-orange.png', 30, 40],
  ['mapMarker.red', 'Icons/map-marker-red.png', 30, 40],
  ['mapMarker.blueCircle', 'Icons/map-marker-blue-circle.png', 40, 40],
  ['mapMarker.greenCircle', 'Icons/map-marker-green-circle.png', 40, 40],
  ['mapMarker.orangeCircle', 'Icons/map-marker-orange-circle.png', 40, 40],
  ['mapMarker.redCircle', 'Icons/map-marker-red-circle.png', 40, 40],
  ['checkedTask', 'Icons/green-check.png', 24, 24],
  ['geoMarker', 'Icons/geoMarker.png', 20, 24],
  ['walk', 'Icons/walk.png', 24, 24],
  ['searchKit.searchWhite', 'Icons/search-white.png', 24, 24],
  ['searchKit.searchBlack', 'Icons/search-black.png', 24, 24],
  ['searchKit.close', 'Icons/close.png', 24, 24],
  ['close-circle', 'Icons/close-circle.png', 36, 36],
  ['pins.pin_black', 'Icons/pin/pin_black.png', 28, 40],
  ['pins.pin_blue', 'Icons/pin/pin_blue.png', 28, 40],
  ['pins.pin_gray', 'Icons/pin/pin_gray.png', 28, 40],
  ['pins.pin_green', 'Icons/pin/pin_green.png', 28, 40],
  ['pins.pin_orange', 'Icons/pin/pin_orange.png', 28, 40],
  ['pins.pin_red', 'Icons/pin/pin_red.png', 28, 40],
];

// The test run stands each packaged picture in as { testUri: <its path> }.
const isGroup = (value: unknown): value is object =>
  typeof value === 'object' && value !== null && !('testUri' in value);

/**
 * Walks a dotted key one step at a time: "pins.pin_red" goes through Images.pins to pin_red, while
 * "close-circle" has no dot and takes one step. A missing step gives undefined, so the expectation
 * fails and not the lookup.
 */
function lookUp(path: string): unknown {
  return path.split('.').reduce<unknown>((node, key) => (node as Record<string, unknown>)?.[key], Images);
}

/**
 * Reads the size straight from the header, without decoding the picture: a PNG starts with an
 * 8-byte signature whose bytes 1 to 3 spell "PNG", and its first chunk holds width at byte 16 and
 * height at byte 20, both big-endian.
 */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(join(IMAGES_DIR, file));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('Images', () => {
  it('has exactly the keys and sub-keys of the table, and headerBg', () => {
    // Groups are opened into dotted keys, so mapMarker gives "mapMarker.blue" and so on, in the
    // same form as the keys of TABLE.
    const keys = Object.entries(Images).flatMap(([key, value]) =>
      isGroup(value) ? Object.keys(value).map((sub) => `${key}.${sub}`) : [key],
    );
    // Both sides are sorted, so the order of declaration does not matter, but an extra key fails
    // as surely as a missing one.
    expect(keys.sort()).toEqual([...TABLE.map(([key]) => key), 'headerBg'].sort());
  });

  it.each(TABLE)('%s resolves to its picture, drawn at 1x, 2x and 3x (%s)', (key, file, width, height) => {
    expect(lookUp(key)).toEqual({ testUri: expect.stringMatching(new RegExp(`assets/images/${file}$`)) });
    expect(pngSize(file)).toEqual([width, height]);
    expect(pngSize(file.replace('.png', '@2x.png'))).toEqual([width * 2, height * 2]);
    expect(pngSize(file.replace('.png', '@3x.png'))).toEqual([width * 3, height * 3]);
  });

  it('has the header background as a JPEG', () => {
    expect(Images.headerBg).toEqual({ testUri: expect.stringMatching(/assets\/images\/headerBg\.jpg$/) });
    const bytes = readFileSync(join(IMAGES_DIR, 'headerBg.jpg'));
    // 0xff 0xd8 is the marker that opens every JPEG.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(Images)).toBe(true);
    // Object.freeze is shallow, so a group has to be frozen on its own and is checked apart from
    // the outer object.
    expect(Object.isFrozen(Images.pins)).toBe(true);
  });
});

describe('tab images', () => {
  it.each<[TabImageNumber, boolean, string]>([
    [1, false, 't1'],
    [1, true, 't1c'],
    [3, true, 't3c'],
    [4, false, 't4'],
  ])('tab %s, focused %s, is %s', (tab, focused, key) => {
    expect(tabImageKey(tab, focused)).toBe(key);
    expect(isImageName(key)).toBe(true);
  });

  it('takes a key held in a variable, dashed ones too', () => {
    // The wide string type is deliberate: it makes isImageName do the narrowing, without which
    // Images[key] would not compile.
    const key: string = 'close-circle';
    expect(isImageName(key) && Images[key]).toBeDefined();
    // mapMarker is a key of Images, but it names a group and not a single picture.
    expect(isImageName('mapMarker')).toBe(false);
  });
});

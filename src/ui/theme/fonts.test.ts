/*
 * Checks that the device build's settings in app.json agree with the code and the files in assets.
 * The fonts listed for the expo-font plugin must match KIT_FONTS and parse as TrueType; the
 * notification icon must have the expected format and size.
 */
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { readTtf } from '../testing/ttf';
import { KIT_FONTS } from './fonts';

const ROOT = join(__dirname, '../../..');
const appConfig = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo;

function pluginOptions(name: string): Record<string, unknown> {
  // A plugin is listed either as a bare name or as a pair of name and options; both are found, and
  // a bare name yields empty options.
  const entry = (appConfig.plugins as unknown[]).find((p) => (Array.isArray(p) ? p[0] : p) === name);
  expect(entry).toBeDefined();
  return Array.isArray(entry) ? (entry[1] ?? {}) : {};
}

const embeddedFonts = () => (pluginOptions('expo-font').fonts as string[]).map((file) => join(ROOT, file));

describe('fonts of the device build', () => {
  // Android finds a built-in font by its file name, so each file must bear the family name the styles use.
  it('embeds every font the kit loads, each file named after its family', () => {
    expect(embeddedFonts().map((file) => basename(file, '.ttf')).sort()).toEqual(Object.keys(KIT_FONTS).sort());
  });

  // The family inside a file may differ from its file name: Ubuntu-Bold carries the plain family
  // "Ubuntu", its weight being recorded elsewhere.
  it.each([
    ['Ubuntu-Light', 'Ubuntu Light'],
    ['Ubuntu-Medium', 'Ubuntu Medium'],
    ['Ubuntu-Bold', 'Ubuntu'],
    ['icomoon', 'icomoon'],
  ])('ships %s as a readable TrueType file of the family %s', (name, family) => {
    const file = embeddedFonts().find((f) => basename(f, '.ttf') === name)!;
    expect(readTtf(readFileSync(file)).familyName).toBe(family);
  });
});

describe('notifications of the device build', () => {
  it('have a small white icon on transparency, the accent colour and the push service channel', () => {
    const options = pluginOptions('expo-notifications');
    expect(options).toMatchObject({ color: '#5974FF', defaultChannel: 'notif-channel' });
    const png = readFileSync(join(ROOT, String(options.icon)));
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // Width and height from the PNG header, in pixels.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([96, 96]);
    // Colour type 6: RGBA, so the status bar can tint the shape.
    expect(png[25]).toBe(6);
  });
});

/*
 * Checks how permissions are read out of an Android manifest and compared with a declared list.
 * The first function turns manifest text into a sorted list of strings, a name plus its version
 * limit if it has one; the second takes two such lists and gives what each has beyond the other.
 * Both run on literals here, so no manifest file is needed.
 */
import { askedPermissions, comparePermissions } from './androidPermissions';

/**
 * INTERNET is repeated, SYSTEM_ALERT_WINDOW is spread over several lines and removed by
 * `tools:node`, and ACCESS_FINE_LOCATION uses the separate sdk-23 tag.
 */
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.CAMERA" />
  <uses-permission android:name="android.permission.INTERNET"/>
  <!-- <uses-permission android:name="android.permission.READ_CONTACTS"/> -->
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>
  <uses-permission
      android:name="android.permission.SYSTEM_ALERT_WINDOW"
      tools:node="remove"/>
  <uses-permission-sdk-23 android:name="android.permission.ACCESS_FINE_LOCATION"/>
  <application android:name=".MainApplication"/>
</manifest>`;

describe('askedPermissions', () => {
  it('lists each asked permission once, with its version limit, leaving out blocked and commented-out entries', () => {
    // `toEqual` checks order too: CAMERA comes before INTERNET here though the manifest names
    // INTERNET first.
    expect(askedPermissions(MANIFEST)).toEqual([
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.READ_EXTERNAL_STORAGE maxSdkVersion=32',
    ]);
  });

  it('finds none in a manifest without permissions', () => {
    expect(askedPermissions('<manifest><application/></manifest>')).toEqual([]);
  });
});

describe('comparePermissions', () => {
  const declared = ['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE maxSdkVersion=32'];

  // Entries are compared as whole strings, so a lost version limit counts on both sides: the bare
  // name is undeclared and the limited one is not asked.
  it.each([
    ['the declared ones exactly', declared, { undeclared: [], notAsked: [] }],
    [
      'one more than declared',
      [...declared, 'android.permission.RECORD_AUDIO'],
      { undeclared: ['android.permission.RECORD_AUDIO'], notAsked: [] },
    ],
    ['one fewer than declared', ['android.permission.CAMERA'], { undeclared: [], notAsked: [declared[1]] }],
    [
      'a declared one without its version limit',
      ['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE'],
      { undeclared: ['android.permission.READ_EXTERNAL_STORAGE'], notAsked: [declared[1]] },
    ],
  ])('a manifest asking %s', (_case, asked, difference) => {
    expect(comparePermissions(asked, declared)).toEqual(difference);
  });
});

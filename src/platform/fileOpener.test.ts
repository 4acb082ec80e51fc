/*
 * Checks how the opener routes a downloaded copy on each platform. The native modules are replaced
 * by mocks that record their calls, and a small fake stands in for the file class, so no file is
 * touched. Each test sets the platform first, then calls `open` and looks at which of the two
 * mocks was called and with what.
 */
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { fileOpener } from './fileOpener';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
    }
    /**
     * Reports no earlier copy, so `delete`, which this fake lacks, is not needed.
     */
    get exists() {
      return false;
    }
    // The application's file provider, as the library names it.
    get contentUri() {
      // A URI outside this folder comes back unchanged, since `replace` finds nothing.
      return this.uri.replace('file:///data/user/0/app/files/', 'content://app.fileprovider/files/');
    }
    copySync() {}
  }
  return { File, Paths: { cache: { uri: 'file:///data/user/0/app/cache' } } };
});

const launched = jest.mocked(IntentLauncher.startActivityAsync);
const shared = jest.mocked(Sharing.shareAsync);
/**
 * Works without importing the opener again because `open` reads `Platform.OS` on every call;
 * `configurable` lets later tests redefine it.
 */
const setOs = (os: string) => Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
const FLAG_GRANT_READ_URI_PERMISSION = 1;

describe('opening a downloaded copy on the device', () => {
  beforeEach(() => {
    launched.mockClear();
    shared.mockClear();
  });
  afterAll(() => setOs('ios'));

  it.each([
    ['a copy in the downloads folder', 'content://com.android.externalstorage.documents/tree/primary%3ADownload/document/act.pdf', 'content://com.android.externalstorage.documents/tree/primary%3ADownload/document/act.pdf'],
    ["a file of the application's", 'file:///data/user/0/app/files/act.pdf', 'content://app.fileprovider/files/act.pdf'],
    ['a bare path', '/data/user/0/app/files/act.pdf', 'content://app.fileprovider/files/act.pdf'],
  ])('on Android shows %s through the view intent with its content URI and MIME type', async (_name, path, data) => {
    setOs('android');
    await fileOpener.open(path, 'act.pdf');
    expect(launched).toHaveBeenCalledWith('android.intent.action.VIEW', { data, type: 'application/pdf', flags: FLAG_GRANT_READ_URI_PERMISSION });
    expect(shared).not.toHaveBeenCalled();
  });

  it('on Android offers the share sheet when no app views the type', async () => {
    setOs('android');
    // Only this one launch rejects; later ones resolve again.
    launched.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await fileOpener.open('file:///data/user/0/app/files/a.dwg', 'a.dwg');
    expect(shared).toHaveBeenCalledWith('file:///data/user/0/app/files/a.dwg', { mimeType: 'application/octet-stream', dialogTitle: 'a.dwg' });
  });

  it('on iOS starts no intent', async () => {
    setOs('ios');
    await fileOpener.open('file:///doc/act.pdf', 'act.pdf');
    expect(launched).not.toHaveBeenCalled();
    expect(shared).toHaveBeenCalledTimes(1);
  });
});

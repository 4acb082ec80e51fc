/*
 * Exercises the device adapter for kept files against a file system and an image manipulator that
 * live in memory. Both mocks work on one map of address to bytes, which the tests reach through
 * `__files` to plant sources and check what was copied, moved or deleted. That map lasts for the
 * whole run, so files from one test are still there in the next, while the platform is set back to
 * iOS before each.
 */
import { toByteArray } from 'base64-js';
import { PermissionsAndroid, Platform } from 'react-native';

import { localFiles, storageWriteAllowed } from './localFiles';

// The device file system in memory: files by address, with the folder objects the library gives.
jest.mock('expo-file-system', () => {
  // Jest hoists this factory above the imports, so its state is created inside and handed out as
  // `__files`.
  const files = new Map<string, Uint8Array>();
  const folders = new Set<string>(['file:///doc', 'file:///cache', 'content://tree/Download']);
  const join = (parts: unknown[]) =>
    parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).reduce((a, b) => (a ? `${a.replace(/\/+$/, '')}/${b.replace(/^\/+/, '')}` : b), '');
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.split('/').pop();
    }
    get exists() {
      return files.has(this.uri);
    }
    get size() {
      return files.get(this.uri)?.length ?? 0;
    }
    open() {
      const bytes = files.get(this.uri)!;
      let at = 0;
      return {
        size: bytes.length,
        // The start is evaluated before `at` moves on, so reads of 32768 give bytes 0 to 32767,
        // then 32768 to 65535; `slice` shortens the last one.
        readBytes: (n: number) => bytes.slice(at, (at += n)),
        close: () => undefined,
      };
    }
    copySync(to: File) {
      files.set(to.uri, files.get(this.uri)!.slice());
    }
    moveSync(to: File) {
      this.copySync(to);
      files.delete(this.uri);
    }
    delete() {
      files.delete(this.uri);
    }
    write(bytes: Uint8Array) {
      files.set(this.uri, bytes);
    }
  }
  class Directory {
    uri: string;
    static pickDirectoryAsync = jest.fn(async () => new Directory('content://tree/Download'));
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return folders.has(this.uri);
    }
    create() {
      folders.add(this.uri);
    }
    list() {
      return [...files.keys()].filter((k) => k.startsWith(`${this.uri}/`)).map((k) => new File(k));
    }
    createFile(name: string) {
      return new File(this, name);
    }
  }
  return { File, Directory, Paths: { document: new Directory('file:///doc') }, __files: files };
});

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (source: string) => {
      const context = {
        size: { width: 4000, height: 3000 },
        resize(size: { width: number; height: number }) {
          context.size = size;
          return context;
        },
        async renderAsync() {
          return {
            ...context.size,
            async saveAsync() {
              const files = jest.requireMock('expo-file-system').__files as Map<string, Uint8Array>;
              // The length encodes the width that was rendered: 1024 % 97 = 54 bytes, so the test
              // can tell that the saved copy came from the resized image.
              files.set('file:///cache/render.jpg', new Uint8Array(context.size.width % 97).fill(7));
              return { uri: 'file:///cache/render.jpg', ...context.size, source };
            },
          };
        },
      };
      return context;
    },
  },
}));

const files = () => jest.requireMock('expo-file-system').__files as Map<string, Uint8Array>;
const setPlatform = (os: string, version: number) => {
  // `configurable` lets the next call redefine the property; without it the second change of
  // platform would throw.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
};

describe('kept files on the device', () => {
  beforeEach(() => setPlatform('ios', 17));

  it('keeps a copy in the document folder, reads it in pieces and removes kept files only', async () => {
    files().set('file:///cache/camera/shot.jpg', Uint8Array.from({ length: 70000 }, (_, i) => i % 251));
    const path = await localFiles.keep('file:///cache/camera/shot.jpg', 'jpg');
    expect(path).toMatch(/^file:\/\/\/doc\/kept\/.+\.jpg$/);
    expect(await localFiles.size(path)).toBe(70000);
    // 70000 = 2 × 32768 + 4464, so the last piece is a short one.
    const pieces = await localFiles.readPieces(path, 32768);
    expect(pieces.map((p) => toByteArray(p).length)).toEqual([32768, 32768, 4464]);

    await localFiles.remove('file:///cache/camera/shot.jpg');
    expect(files().has('file:///cache/camera/shot.jpg')).toBe(true);
    await localFiles.remove(path);
    expect(await localFiles.size(path)).toBeNull();
    // A plain path as a picked file's address gives it without "file:".
    files().set('file:///doc/kept/x.pdf', new Uint8Array(3));
    expect(await localFiles.exists('///doc/kept/x.pdf')).toBe(true);
  });

  it('resizes to fit 1024 and moves the copy among the kept files', async () => {
    files().set('file:///doc/kept/p.jpg', new Uint8Array(10));
    // The mock's image is 4000 × 3000; fitting the longer side to 1024 scales by 0.256, hence the
    // height of 768.
    const copy = await localFiles.resizeImage('file:///doc/kept/p.jpg', 1024, 0.6);
    expect(copy).toMatchObject({ width: 1024, height: 768, size: 1024 % 97, path: expect.stringMatching(/^file:\/\/\/doc\/kept\//) });
    expect(files().has('file:///cache/render.jpg')).toBe(false);
  });

  it('saves downloads in the document folder on iOS, under free names', async () => {
    const content = Buffer.from('pdf').toString('base64');
    // Both saves start together, but the queue lets the second list the folder only after the
    // first has written `act.pdf`, so it moves on to `act_1.pdf`.
    const saved = await Promise.all([localFiles.saveDownload('act.pdf', content), localFiles.saveDownload('act.pdf', content)]);
    expect(saved).toEqual([
      { path: 'file:///doc/act.pdf', bytesWritten: 3 },
      { path: 'file:///doc/act_1.pdf', bytesWritten: 3 },
    ]);
  });

  it('saves downloads on Android through the downloads folder the user granted once', async () => {
    setPlatform('android', 34);
    const { Directory } = jest.requireMock('expo-file-system');
    const saved = await localFiles.saveDownload('../акт.pdf', Buffer.from('x').toString('base64'));
    // The first save stored the picked folder's address under the grant key; this one finds it
    // there, and as that folder exists the picker is not opened again.
    await localFiles.saveDownload('акт.pdf', Buffer.from('y').toString('base64'));
    expect(saved.path).toBe('content://tree/Download/акт.pdf');
    expect(files().has('content://tree/Download/акт_1.pdf')).toBe(true);
    expect(Directory.pickDirectoryAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Android 9', 'android', 28, true],
    ['Android 13', 'android', 33, false],
    ['iOS', 'ios', 17, false],
  ])('on %s, asks for the storage write permission only up to Android 9', async (_name, os, version, asks) => {
    setPlatform(os, version);
    // The answer is a refusal, so `true` can only come from the path that does not ask; that is
    // why the expected result is `!asks`.
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
    expect(await storageWriteAllowed()).toBe(!asks);
    expect(request).toHaveBeenCalledTimes(asks ? 1 : 0);
    request.mockRestore();
  });
});

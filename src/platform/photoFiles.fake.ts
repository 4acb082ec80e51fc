import type { PhotoFiles, TemporaryPhoto } from './photoFilesTypes';

export type PhotoStep = 'permission' | 'download' | 'saveToPictures' | 'share' | 'remove';

export interface FakePhotoFiles extends PhotoFiles {
  /** The permission's answer; 'granted' by default. A thrown error when `failAt` is 'permission'. */
  answer: string | null;
  /** The step that fails from now on, or null. */
  failAt: PhotoStep | null;
  /** Each step as it ran, with the address or the file name. */
  readonly steps: string[];
  /** Temporary copies that exist now, by name. */
  readonly copies: Map<string, string>;
  /** File names in the pictures folder, and those handed to the share sheet, in order. */
  readonly pictures: string[];
  readonly shared: { name: string; mimeType: string }[];
  /** Makes the next download wait until the returned function is called. */
  holdDownload(): () => void;
}

export function createFakePhotoFiles(): FakePhotoFiles {
  let sequence = 0;
  let held: Promise<void> | null = null;
  const fake: FakePhotoFiles = {
    answer: 'granted',
    failAt: null,
    steps: [],
    copies: new Map(),
    pictures: [],
    shared: [],
    holdDownload() {
      let release = () => {};
      held = new Promise<void>((resolve) => (release = resolve));
      return release;
    },
    async requestWriteStoragePermission() {
      fake.steps.push('permission');
      if (fake.failAt === 'permission') throw new Error('asking failed');
      return fake.answer;
    },
    temporary(name) {
      sequence += 1;
      return { uri: `cache/${sequence}/${name}`, name };
    },
    async download(address, target: TemporaryPhoto) {
      fake.steps.push(`download ${address}`);
      const wait = held;
      held = null;
      if (wait) await wait;
      // A failed download may leave a partial copy behind, as a real one can.
      fake.copies.set(target.uri, address);
      if (fake.failAt === 'download') throw new Error('download failed');
    },
    async saveToPictures(photo) {
      fake.steps.push(`save ${photo.name}`);
      if (fake.failAt === 'saveToPictures') throw new Error('copy failed');
      if (!fake.copies.has(photo.uri)) throw new Error('no copy');
      fake.pictures.push(photo.name);
    },
    async share(photo, mimeType) {
      fake.steps.push(`share ${photo.name}`);
      if (fake.failAt === 'share') throw new Error('share dismissed');
      fake.shared.push({ name: photo.name, mimeType });
    },
    async remove(photo) {
      fake.steps.push(`remove ${photo.name}`);
      if (fake.failAt === 'remove') throw new Error('delete failed');
      fake.copies.delete(photo.uri);
    },
  };
  return fake;
}

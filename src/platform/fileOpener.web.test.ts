/*
 * Runs the browser opener over an in-memory store holding one 40-byte copy, with a hand-off that
 * records each blob's type, size and destination instead of passing it to the browser.
 */
import type { BlobHandOff } from './browserHandOff';
import { createBrowserFileOpener } from './fileOpener.web';
import { createMemoryLocalFiles, sampleBytes } from './localFiles.fake';

describe('opening a kept copy in the browser', () => {
  const memory = createMemoryLocalFiles({ 'mem:downloads/copy': sampleBytes(40) });
  const handed: { type: string; size: number; how: Parameters<BlobHandOff>[1] }[] = [];
  const opener = createBrowserFileOpener(memory.files, (blob, how) => void handed.push({ type: blob.type, size: blob.size, how }));
  // Empties the array in place, because the opener's hand-off keeps pushing to this same one.
  beforeEach(() => (handed.length = 0));

  it.each([
    ['act.pdf', { type: 'application/pdf', size: 40, how: { newTab: true } }],
    ['Фото.JPG', { type: 'image/jpeg', size: 40, how: { newTab: true } }],
    ['smeta.xlsx', { type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', size: 40, how: { downloadName: 'smeta.xlsx' } }],
    // A page or a drawing would run in the application's origin: only downloaded.
    ['page.html', { type: 'application/octet-stream', size: 40, how: { downloadName: 'page.html' } }],
    ['plan.svg', { type: 'application/octet-stream', size: 40, how: { downloadName: 'plan.svg' } }],
  ])('%s', async (fileName, expected) => {
    // The path is the same in every row, so the type and the destination follow from the file name
    // alone.
    await opener.open('mem:downloads/copy', fileName);
    expect(handed).toEqual([expected]);
  });

  it('shares by downloading under the safe name', async () => {
    // A PDF would open in a tab through `open`; `share` downloads it regardless, with "../"
    // dropped from the name.
    await opener.share('mem:downloads/copy', '../act.pdf');
    expect(handed).toEqual([{ type: 'application/pdf', size: 40, how: { downloadName: 'act.pdf' } }]);
  });
});

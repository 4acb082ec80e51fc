/*
 * Checks version comparison and the checker's two answers, with a replaced `fetchJson` so that no
 * network is used.
 */
import { compareVersions, createStoreVersionChecker } from './storeVersion';

describe('store version check', () => {
  // In the second row the parts compare as numbers: 1 equals 1, then 10 - 9 gives 1, where plain
  // text order would say the opposite. In the third, the missing part counts as 0.
  it.each([
    ['1.0.0', '1.0.1', -1],
    ['1.10.0', '1.9.9', 1],
    ['2.0', '2.0.0', 0],
  ])('%s against %s', (a, b, sign) => expect(Math.sign(compareVersions(a, b))).toBe(sign));

  it('answers no update and no page when no lookup is configured', async () => {
    const fetchJson = jest.fn();
    const checker = createStoreVersionChecker({ lookupUrl: '', storeUrl: '', currentVersion: () => '1.0.0', fetchJson });
    expect(await checker.needUpdate()).toMatchObject({ isNeeded: false });
    expect(await checker.getStoreUrl()).toBeNull();
    expect(fetchJson).not.toHaveBeenCalled();
  });

  // Only the first reply names a page, so the other two fall back to the configured one. Equal
  // versions differ by 0, which is not an update.
  it.each([
    ['a newer version', { version: '1.2.0', url: 'https://store/p' }, true, 'https://store/p'],
    ['the same version', { version: '1.1.0' }, false, 'https://fallback'],
    ['an answer without a version', {}, false, 'https://fallback'],
  ])('reports %s', async (_case, reply, isNeeded, url) => {
    const checker = createStoreVersionChecker({
      lookupUrl: 'https://lookup',
      storeUrl: 'https://fallback',
      currentVersion: () => '1.1.0',
      fetchJson: async () => reply,
    });
    expect((await checker.needUpdate())?.isNeeded).toBe(isNeeded);
    expect(await checker.getStoreUrl()).toBe(url);
  });

  it('lets a failed lookup fail the question', async () => {
    const checker = createStoreVersionChecker({
      lookupUrl: 'https://lookup',
      storeUrl: '',
      currentVersion: () => '1.0.0',
      fetchJson: async () => {
        throw new Error('offline');
      },
    });
    // The error reaches the caller instead of being turned into "no update".
    await expect(checker.needUpdate()).rejects.toThrow('offline');
  });
});

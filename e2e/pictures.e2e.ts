/**
 * Pictures and faces in the browser, as on the device: on a screen of two device pixels per point
 * every picture is its 2x file, all of them are in the page from the start, so the tab icons and
 * headers drawn for the first time after the server has gone still show; and every text (labels,
 * inputs, banners, the version label, the tab screens) is set in the kit's own faces.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { eventually, skipReason, startApp, type AppUnderTest } from './support/harness';

const TIMEOUT = { timeout: 180_000 };
const KIT_FACES = ['Ubuntu-Light', 'Ubuntu-Medium', 'Ubuntu-Bold', 'icomoon'];
/** Every picture of the image table: 33 PNGs and the header background. */
const PICTURES = 34;

interface Picture {
  testId: string | null;
  src: string;
  natural: number;
  shown: number;
}

describe('pictures and faces in the browser', { skip: skipReason }, () => {
  let app: AppUnderTest;

  before(async () => {
    app = await startApp({ context: { deviceScaleFactor: 2 } });
  });
  after(async () => {
    await app?.close();
  });

  /** The pictures drawn now: the image view's own element and the width of the box it fills. */
  const pictures = () =>
    app.page.evaluate(() =>
      Array.from(document.querySelectorAll('img')).map((img) => ({
        testId: img.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
        src: img.currentSrc || img.src,
        natural: img.complete ? img.naturalWidth : 0,
        shown: (img.parentElement as HTMLElement).getBoundingClientRect().width,
      })),
    ) as Promise<Picture[]>;

  /** Texts whose face is not one of the kit's, with the face they got. */
  const foreignFaces = () =>
    app.page.evaluate((faces) => {
      const found: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim();
        const element = node.parentElement;
        if (!text || !element || element.closest('script, style, noscript')) continue;
        const family = getComputedStyle(element).fontFamily.replace(/["']/g, '');
        if (!faces.includes(family)) found.push(`${text}: ${family}`);
      }
      for (const input of Array.from(document.querySelectorAll('input:not([type=checkbox]):not([type=radio]), textarea'))) {
        const family = getComputedStyle(input).fontFamily.replace(/["']/g, '');
        if (!faces.includes(family)) found.push(`input ${input.getAttribute('data-testid')}: ${family}`);
      }
      return found;
    }, KIT_FACES);

  const facesLoaded = () =>
    app.page.evaluate(async () => {
      await document.fonts.ready;
      return ['Ubuntu-Light', 'Ubuntu-Medium', 'Ubuntu-Bold'].filter((face) => !document.fonts.check(`14px "${face}"`));
    });

  test('the login screen: labels, inputs, the version label and a banner in the kit faces; the logo at 2x', TIMEOUT, async () => {
    await app.open('/');
    await app.screen('SessionCreate').waitFor({ timeout: 60_000 });
    assert.deepEqual(await facesLoaded(), [], 'every Ubuntu face is loaded');
    assert.deepEqual(await foreignFaces(), []);

    await app.page.getByTestId('session-login').fill('engineer');
    await app.page.getByTestId('session-password').fill('not-the-password');
    await app.page.getByTestId('session-submit').click();
    await app.page.getByText('Неверный логин или пароль').waitFor({ timeout: 30_000 });
    assert.deepEqual(await foreignFaces(), [], 'the banner too');

    const logo = await eventually(async () => (await pictures()).find((p) => p.testId === 'session-logo' && p.natural > 0), 'the logo drawn');
    assert.equal(logo.natural, logo.shown * 2, `the logo's 2x file: ${JSON.stringify(logo)}`);
  });

  test('with the server gone, every tab still shows its icons and header, each picture at 2x', TIMEOUT, async () => {
    await app.page.getByTestId('session-login').fill('engineer');
    await app.page.getByTestId('session-password').fill('demo');
    await app.page.getByTestId('session-submit').click();
    await app.screen('TabMap').waitFor({ timeout: 60_000 });
    // Every picture of the table is fetched once, at its 2x file (the JPEG has one size).
    await eventually(
      async () => {
        const fetched = await app.page.evaluate(() =>
          performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.includes('/assets/assets/images/')),
        );
        const distinct = new Set(fetched.map((n) => new URL(n).pathname));
        assert.ok([...distinct].every((p) => p.endsWith('@2x.png') || p.endsWith('.jpg')), [...distinct].join('\n'));
        return distinct.size >= PICTURES;
      },
      'every picture fetched at its 2x file',
    );
    await app.page.waitForTimeout(500);
    await app.demo.close();

    for (const tab of ['TabTasks', 'TabNotifications', 'TabPersonal', 'TabMap']) {
      await app.page.getByTestId(`tab-${tab}`).click();
      await app.screen(tab).waitFor();
      const drawn = await eventually(async () => {
        const all = await pictures();
        // Four tab icons and the screen's header background.
        return all.filter((p) => p.natural > 0).length >= 5 && all;
      }, `the pictures of ${tab}`, 10_000);
      for (const picture of drawn) {
        assert.match(picture.src, /^data:image\//, `kept in the page: ${picture.src.slice(0, 80)}`);
        assert.ok(picture.natural > 0, `drawn: ${JSON.stringify(picture)}`);
      }
      const icons = drawn.filter((p) => p.shown === 24);
      assert.ok(icons.length >= 4, `the four tab icons: ${JSON.stringify(drawn.map((p) => p.shown))}`);
      for (const icon of icons) assert.equal(icon.natural, 48, 'a tab icon at 2x');
      assert.deepEqual(await foreignFaces(), [], `the texts of ${tab}`);
    }
    assert.deepEqual(app.pageErrors, []);
  });
});

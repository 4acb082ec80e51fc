import { retryingImport } from './retryingImport';
import { bannerLibrary } from '../platform/bannerLibrary';
import { firstScreen } from '../platform/firstScreen';

/**
 * The web build's later script of the interface (`lateUiEntry`). Fetched while the page loads (so
 * a page that has loaded has it, offline too); the pictures are registered (and so fetched) and the
 * banner library is handed over once the first screen has been drawn.
 */
export const lateUiScript = retryingImport(() => import('./lateUiEntry'));

void lateUiScript()
  .then(async (script) => {
    await firstScreen.whenDrawn();
    script.pictures();
    bannerLibrary.provide(script.bannerLibrary());
  })
  .catch(() => undefined);

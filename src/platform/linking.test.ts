/*
 * Runs one table of addresses through the store-page check, each row naming its own system, so the
 * default `Platform.OS` never decides a result.
 */
import { isStorePageAddress } from './linking';

describe('store page address', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=app', 'android', true],
    ['HTTPS://apps.apple.com/app/id1', 'ios', true],
    ['https://store.example/app', 'web', true],
    ['market://details?id=app', 'android', true],
    ['market://details?id=app', 'ios', false],
    ['market://details?id=app', 'web', false],
    ['itms-apps://apps.apple.com/app/id1', 'ios', true],
    ['itms-apps://apps.apple.com/app/id1', 'android', false],
    ['http://store.example/app', 'android', false],
    ['https:///no-host', 'android', false],
    ['https:store.example', 'android', false],
    [' https://store.example/app', 'android', false],
    ['https://store.example/a b', 'android', false],
    ['javascript:alert(1)', 'web', false],
    ['intent://details#Intent;scheme=market;end', 'android', false],
    ['file:///data/data/app/databases/x.db', 'android', false],
    ['tel:+70000000000', 'android', false],
    ['', 'android', false],
    [42, 'android', false],
  ])('%s on %s: %s', (url, os, allowed) => {
    // `toBe` is strict, so 42 must give exactly `false`, not a throw or `undefined`.
    expect(isStorePageAddress(url, os)).toBe(allowed);
  });
});

import type { ComponentType } from 'react';

import type { BannerLibrary } from '../platform/bannerLibrary';

/*
 * The web build's script of all the interface the login form does not draw: the navigation
 * container with the route table and every screen, the action sheets and the banner library. One
 * script, since the bundler puts whatever two later scripts share into the first one. Loading it
 * runs none of their modules; each runs when it is first asked for.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- required in the functions, so each runs only when called */

export function navigationHost(): ComponentType {
  return (require('./navigation/NavigationHost') as typeof import('./navigation/NavigationHost')).NavigationHost;
}

/** The main stack, which hosts the action sheets its screens open. */
export function primaryNav(): ComponentType {
  const { PrimaryNav } = require('./navigation/PrimaryNavigator') as typeof import('./navigation/PrimaryNavigator');
  const { KitRootContainer } = require('../ui/kit/KitRootContainer') as typeof import('../ui/kit/KitRootContainer');
  return function PrimaryNavWithSheets() {
    return (
      <KitRootContainer>
        <PrimaryNav />
      </KitRootContainer>
    );
  };
}

export function bannerLibrary(): BannerLibrary {
  const library = require('react-native-flash-message') as typeof import('react-native-flash-message');
  const { showBannerMessage } = require('../platform/bannerShow') as typeof import('../platform/bannerShow');
  return { Host: library.default, show: showBannerMessage };
}

/** Registers every packaged picture, so each is fetched and kept while the server is in reach. */
export function pictures(): void {
  require('../ui/theme/Images');
}

import type { ComponentType } from 'react';

/**
 * The web build's script of the main stack and its screens. Loading the script runs none of their
 * modules; they run when the main stack is first drawn.
 */
export function primaryNav(): ComponentType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required here, so it runs only when called
  return (require('./PrimaryNavigator') as typeof import('./PrimaryNavigator')).PrimaryNav;
}

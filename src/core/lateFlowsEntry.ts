/* eslint-disable @typescript-eslint/no-require-imports -- required inside the function, so they run only when it is called */
import type { LoadedFlows } from './lateFlows';

/**
 * The web build's script of the flows and their services. Loading the script (which the page
 * does while it loads) runs none of their modules; they run when this is called, once the first
 * screen has been drawn.
 */
export function createLoadedFlows(): LoadedFlows {
  const { createServices } = require('./createServices') as typeof import('./createServices');
  const RootFlow = (require('../flows/RootFlow') as typeof import('../flows/RootFlow')).default;
  const app = createServices();
  return { services: app.services, rootFlow: RootFlow, bindStore: app.bindStore };
}

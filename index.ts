/*
 * Runs two side-effect modules in order, before AppEntry loads and registers.
 */
import './src/core/splitScripts';
import './src/ui/theme/fontPreload';

import { registerAppEntry } from './src/core/AppEntry';

registerAppEntry();

import { registerAppEntry } from './src/core/AppEntry';

registerAppEntry();

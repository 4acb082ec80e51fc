import { Images } from './Images';

/** The theme module: the application's pictures. */
export const Theme = Object.freeze({ Images });

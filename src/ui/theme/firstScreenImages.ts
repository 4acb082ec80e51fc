import { packagedImage } from './packagedImage';

// The pictures of the login form and of every screen's header, apart from the others (Images.ts)
// so that the browser build's first script carries only these two.
export const firstScreenImages = Object.freeze({
  logo: packagedImage(require('../../../assets/images/logo.png'), [1, 2, 3]),
  headerBg: packagedImage(require('../../../assets/images/headerBg.jpg')),
});

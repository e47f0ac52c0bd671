import type { ImageAsset } from './images';

// The splash's only picture, required apart from the registry (images.logo is
// the same file): the first frame then carries this one picture's entry, and
// the other pictures' entries come with the screens.
export const logo: ImageAsset = require('../assets/images/logo.png');

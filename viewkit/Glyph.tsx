// On phones the app's icon component, which loads the font through the platform.
export { Icon as Glyph } from './Icon';

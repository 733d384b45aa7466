/*
 * Gathers the app's bundled pictures into one typed object, so screens pick a picture by key
 * instead of by file path. The two key unions feed the record types, which in turn check the
 * object at the end: a key without a picture, or a picture without a key, fails the type check.
 */
import type { ImageSourcePropType } from 'react-native';

// Every picture the screens show, required once so the bundler packages it.
// The files are drawn by scripts/make-assets.mjs.

export type SectorImageKey =
  | 'youth2'
  | 'roads'
  | 'digitalEconomy'
  | 'education'
  | 'healthcare'
  | 'energy'
  | 'environment'
  | 'agriculture'
  | 'security'
  | 'women'
  | 'water';

/**
 * A new state needs its key here and a matching entry under `states` below.
 */
export type StateImageKey = 'sokoto' | 'gombe' | 'plateau' | 'ebonyi' | 'ekiti' | 'akwaibom';

export type AppImages = {
  logo: ImageSourcePropType;
  welcomeBgd: ImageSourcePropType;
  homeBgd: ImageSourcePropType;
  chatBgd: ImageSourcePropType;
  logoTransparent: ImageSourcePropType;
  logoWhite: ImageSourcePropType;
  partnerLogo: ImageSourcePropType;
  audioWave: ImageSourcePropType;
  livestream: ImageSourcePropType;
  /**
   * Any SectorImageKey is sure to have a picture, so a lookup needs no fallback; a plain string
   * has to be narrowed to the union first.
   */
  sectors: Record<SectorImageKey, ImageSourcePropType>;
  states: Record<StateImageKey, ImageSourcePropType>;
};

/**
 * The bundler resolves each require while building, so the paths must stay literal strings and
 * cannot be put together from a key. Keys and file names may differ: digitalEconomy, for one,
 * loads digital-economy.jpeg.
 */
export const Images: AppImages = {
  logo: require('./logo.jpeg'),
  welcomeBgd: require('./welcome-bgd.jpeg'),
  homeBgd: require('./home-bgd.jpeg'),
  chatBgd: require('./chat-bgd-2.jpeg'),
  logoTransparent: require('./logo-transparent.png'),
  logoWhite: require('./logo-white.png'),
  partnerLogo: require('./partner-logo.png'),
  audioWave: require('./audio-wave.png'),
  livestream: require('./livestream.png'),
  sectors: {
    youth2: require('./sectors/youth2.jpeg'),
    roads: require('./sectors/roads.jpeg'),
    digitalEconomy: require('./sectors/digital-economy.jpeg'),
    education: require('./sectors/education.jpeg'),
    healthcare: require('./sectors/healthcare.jpeg'),
    energy: require('./sectors/energy.jpeg'),
    environment: require('./sectors/environment.jpeg'),
    agriculture: require('./sectors/agriculture.jpeg'),
    security: require('./sectors/security.jpeg'),
    women: require('./sectors/women.jpeg'),
    water: require('./sectors/water.jpeg'),
  },
  states: {
    sokoto: require('./states/sokoto.jpeg'),
    gombe: require('./states/gombe.jpeg'),
    plateau: require('./states/plateau.jpeg'),
    ebonyi: require('./states/ebonyi.jpeg'),
    ekiti: require('./states/ekiti.jpeg'),
    akwaibom: require('./states/akwaibom.jpeg'),
  },
};

/*
 * Gives the bundled pictures fixed titles, and derives ImageTitle from the keys so that the type
 * follows the table. The titles logo and splashLogo share one picture.
 */
import icSplash from './ic_splash.png';
import pageNotFound from './page_not_found.png';
import cover from './cover.png';
import smileyFace from './smiley_face.png';
import noConnection from './no_connection.png';
import poweredByGoogle from './powered_by_google.png';
import logoThumb from './logo_thumb.png';

/** The module's artwork by title. */
export const images = {
  logo: icSplash,
  splashLogo: icSplash,
  pageNotFound,
  defaultCover: cover,
  smileyFace,
  noConnection,
  poweredByGoogle,
  logoThumb,
} as const;

export type ImageTitle = keyof typeof images;

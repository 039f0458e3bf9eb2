import { retriedLazyLoad } from '../load_failure/lazy_load';

/**
 * The crop screen's code, which the web build puts in a file of its own: no screen before the
 * first crop needs it. It is fetched ahead of that crop on a first visit, and tried again when the
 * fetch fails; the module, once run, stays for the page's life.
 */
export const loadCropScreen = () =>
  retriedLazyLoad('The crop screen', () => import('./crop_screen')).then(
    (screen) => screen.CropScreen,
  );

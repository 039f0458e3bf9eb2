import type { CropScreenTarget } from './crop_screen_host';

/** The browser's text size over its default of 16 pixels, as the user set it. */
function rootTextScale(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/**
 * The browser leaves the text size the user chose to the page, which react-native-web draws in
 * pixels: the screen scales its text itself.
 */
export const webScreenTarget: CropScreenTarget = {
  // Inert, `beneath` is out of reach of the Tab key and the screen reader alike. Layers outside
  // the app's content, as a dialog that opens while the screen is up, stay live.
  holdFocusOff(beneath) {
    const element = beneath as unknown as HTMLElement | null;
    const returnTo = document.activeElement;
    if (element) element.inert = true;
    return () => {
      if (element) element.inert = false;
      if (returnTo instanceof HTMLElement && returnTo.isConnected) returnTo.focus();
    };
  },
  textScale: rootTextScale,
};

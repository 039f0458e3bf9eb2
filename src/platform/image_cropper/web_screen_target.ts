import type { CropScreenTarget } from './crop_screen_host';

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
};

import type { AppSettings } from '../platform/app_config/types';
import { appPlatform } from '../platform/app_platform';
import type { AppPlatform } from '../platform/app_platform/types';
import { shareSheet } from '../platform/share_sheet';
import { pngMediaType, type ShareOutcome, type ShareSheet } from '../platform/share_sheet/types';
import { viewCapture } from '../platform/view_capture';
import type { CaptureRegionKey, ViewCapture } from '../platform/view_capture/types';
import { settings } from '../settings';

/** What the share service takes from the platform. */
export interface SharePlatform {
  viewCapture: ViewCapture;
  shareSheet: ShareSheet;
  appPlatform: AppPlatform;
  settings: Pick<AppSettings, 'appStorePageUrl' | 'playStorePageUrl'>;
}

/** Image pixels to a logical pixel in a captured card, whatever the device's density. */
export const capturePixelRatio = 3.0;
/** Every shared card goes through this one file in the temporary directory, overwritten each time. */
export const sharedImageFileName = '/screenshot.png';

/**
 * The `CustomShareService` class over `platform`: the app has the one over the real platform;
 * tests make their own over fakes. Nothing is caught: every failure reaches the caller.
 */
export function customShareServiceOver(platform: SharePlatform) {
  return class CustomShareService {
    private constructor() {}

    /** The marked region, rendered at `capturePixelRatio` and encoded as PNG. */
    static capturePng(regionKey: CaptureRegionKey): Promise<Uint8Array> {
      return platform.viewCapture.capturePng(regionKey, capturePixelRatio);
    }

    /** Captures the region, stores it as the temporary "/screenshot.png" and shares that file. */
    static async shareImage(regionKey: CaptureRegionKey): Promise<ShareOutcome> {
      const bytes = await CustomShareService.capturePng(regionKey);
      const directory = await platform.shareSheet.temporaryDirectory();
      const path = directory + sharedImageFileName;
      platform.shareSheet.writeFileSync(path, bytes);
      return platform.shareSheet.shareFiles([path], pngMediaType);
    }

    /** Invites to the app with both store pages, the App Store first, on every platform. */
    static async shareApp(): Promise<ShareOutcome> {
      const message =
        "Updated and better than ever. See what's new." +
        '\n\n' +
        'Download on the App Store' +
        ' ' +
        platform.settings.appStorePageUrl +
        '\n\n' +
        'GET IT ON Google Play' +
        ' ' +
        platform.settings.playStorePageUrl;
      const subject = 'Check out' + ' ' + platform.appPlatform.displayName;
      return platform.shareSheet.shareText(message, subject);
    }
  };
}

export const CustomShareService = customShareServiceOver({
  viewCapture,
  shareSheet,
  appPlatform,
  settings,
});

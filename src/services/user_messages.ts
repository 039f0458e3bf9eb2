import { UnopenablePhotoError } from '../platform/image_cropper/types';
import { PhotoTooLargeError } from '../platform/image_decoder';
import { PermissionRefusedError, type RefusedAccess } from '../platform/image_picker/types';
import type { ShareOutcome } from '../platform/share_sheet/types';
import { ModelLoadError, ModelLoadTimeoutError } from './classifier';

// What the user reads when something goes wrong, in the app's own words, each naming what to do.

const refusedAccessTexts: Record<RefusedAccess, string> = {
  camera:
    'Plumora may not use the camera. Allow camera access for Plumora in the system settings, then try again.',
  photos:
    'Plumora may not open your photos. Allow photo access for Plumora in the system settings, then try again.',
};

export const unreadablePhotoText = 'This photo could not be read. Pick another photo.';
const megapixels = (pixels: number) => Math.round(pixels / 1e6);
const tooLargeText = ({ width, height, maxPixels }: PhotoTooLargeError) =>
  `This photo is too large (${width} × ${height} pixels, more than ${megapixels(maxPixels)} megapixels). Crop it smaller, or pick another photo.`;
const modelNotLoadedText =
  'The bird model could not be loaded. Check your connection, then try again.';
const modelStillLoadingText = 'The bird model is still loading. Try again in a moment.';
const identificationFailedText =
  'Something went wrong with this photo. Try again, or pick another photo.';

export const appShareFailedText = 'The invitation could not be shared. Try again.';
export const cardShareFailedText = 'The card could not be shared. Try again.';

/** What the user is told of a share that did not go to a share sheet. */
export const shareOutcomeTexts: Readonly<Record<ShareOutcome, string | undefined>> = {
  offered: undefined,
  copied: 'The invitation is copied to the clipboard. Paste it where you like.',
  downloaded: 'The card is saved to your downloads.',
};

/**
 * Runs a flow the user started; when it fails, `show` tells them `failureText` and the error
 * goes on, to be recorded as every uncaught one is.
 */
export async function toldOnFailure<T>(
  work: () => Promise<T>,
  show: (text: string) => void,
  failureText: string,
): Promise<T> {
  try {
    return await work();
  } catch (error) {
    show(failureText);
    throw error;
  }
}

type FailureKind<E extends Error> = abstract new (...args: never[]) => E;

interface FailureText {
  matches(error: unknown): boolean;
  text(error: unknown): string;
}

function failure<E extends Error>(
  kind: FailureKind<E>,
  text: string | ((error: E) => string),
): FailureText {
  return {
    matches: (error) => error instanceof kind,
    text: (error) => (typeof text === 'string' ? text : text(error as E)),
  };
}

// A new kind of failure is one line here; the first that matches is shown.
const identificationFailures: readonly FailureText[] = [
  failure(PermissionRefusedError, (error) => refusedAccessTexts[error.access]),
  failure(UnopenablePhotoError, unreadablePhotoText),
  failure(PhotoTooLargeError, tooLargeText),
  failure(ModelLoadTimeoutError, modelStillLoadingText),
  failure(ModelLoadError, modelNotLoadedText),
];

/** The message an identification that failed with `error` shows. */
export function identificationFailureText(error: unknown): string {
  return (
    identificationFailures.find((kind) => kind.matches(error))?.text(error) ??
    identificationFailedText
  );
}

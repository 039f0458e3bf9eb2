import { PhotoTooNarrowError, UnreadableHeicError } from '../platform/image_cropper/photo_refusals';
import { UnopenablePhotoError } from '../platform/image_cropper/types';
import { PhotoTooLargeError } from '../platform/image_decoder';
import { PermissionRefusedError, type RefusedAccess } from '../platform/image_picker/types';
import { LazyLoadError } from '../platform/load_failure/lazy_load';
import type { ShareOutcome } from '../platform/share_sheet/types';
import {
  type RestoreOutcome,
  UnreadableBackupError,
  type UnreadableBackupReason,
} from '../platform/sighting_store/types';
import { StorageFullError } from '../platform/sqlite/storage_full';
import type { OfferOutcome } from '../platform/user_files/types';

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
const tooNarrowText = ({ width, height }: PhotoTooNarrowError) =>
  `This photo is too long and narrow to show (${width} × ${height} pixels). Crop it in another app, or pick another photo.`;
const unreadableHeicText =
  "This browser cannot read HEIC photos. Pick a JPEG photo, or change the camera's format to JPEG.";
const storageFullText =
  'There is no room left to store on this device. Free some space, then try again.';
const modelNotLoadedText =
  'The bird model could not be loaded. Check your connection, then try again.';
const modelStillLoadingText = 'The bird model is still loading. Try again in a moment.';
const appPartNotLoadedText = 'Plumora could not load. Check your connection, then try again.';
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
 * Runs a flow the user started; when it fails, `show` tells them `failureText` (or that storage is
 * full, when it is, as trying again would not help) and the error goes on, to be recorded as every
 * uncaught one is.
 */
export async function toldOnFailure<T>(
  work: () => Promise<T>,
  show: (text: string) => void,
  failureText: string,
): Promise<T> {
  try {
    return await work();
  } catch (error) {
    show(error instanceof StorageFullError ? storageFullText : failureText);
    throw error;
  }
}

/**
 * Runs a share the user started and tells them, by `outcomeTexts`, where it went when that was
 * no share sheet; a failure is told and goes on as with `toldOnFailure`.
 */
export async function toldOfShare<Outcome extends string>(
  share: () => Promise<Outcome>,
  show: (text: string) => void,
  outcomeTexts: Readonly<Record<Outcome, string | undefined>>,
  failureText: string,
): Promise<void> {
  const told = outcomeTexts[await toldOnFailure(share, show, failureText)];
  if (told) show(told);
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
  failure(UnreadableHeicError, unreadableHeicText),
  failure(PhotoTooNarrowError, tooNarrowText),
  failure(StorageFullError, storageFullText),
  failure(ModelLoadTimeoutError, modelStillLoadingText),
  failure(ModelLoadError, modelNotLoadedText),
  failure(LazyLoadError, appPartNotLoadedText),
];

/** The message an identification that failed with `error` shows. */
export function identificationFailureText(error: unknown): string {
  return (
    identificationFailures.find((kind) => kind.matches(error))?.text(error) ??
    identificationFailedText
  );
}

// My birds.

export const sightingNotKeptText =
  'This bird could not be kept in My birds. Identify the photo again to keep it.';
export const storeMovedAsideText =
  'My birds could not be read, so it was set aside on this device and started anew.';
export const myBirdsUnreadableText = 'My birds could not be read. Try again.';
export const changeIdentificationFailedText = 'The identification could not be changed. Try again.';
export const birdSearchFailedText = 'The birds could not be searched. Try again.';
export const deletedSightingText = 'Sighting deleted.';
export const deleteSightingFailedText = 'The sighting could not be deleted. Try again.';
export const undoDeleteFailedText = 'The sighting could not be put back. Try again.';
export const deletedAllText = 'All your birds are deleted.';
export const deleteAllFailedText = 'Your birds could not be deleted. Try again.';
export const exportFailedText = 'My birds could not be exported. Try again.';
export const backUpFailedText = 'My birds could not be backed up. Try again.';
const restoreFailedText = 'The backup could not be restored. Try again.';

/** What the user is told of an export or a backup that did not go to a share sheet. */
export const exportOutcomeTexts: Readonly<Record<OfferOutcome, string | undefined>> = {
  offered: undefined,
  downloaded: 'The CSV file of My birds is saved to your downloads.',
};
export const backUpOutcomeTexts: Readonly<Record<OfferOutcome, string | undefined>> = {
  offered: undefined,
  downloaded: 'The backup of My birds is saved to your downloads.',
};

/** "1 sighting", "2 sightings". */
export const sightingCountText = (count: number): string =>
  `${count} ${count === 1 ? 'sighting' : 'sightings'}`;

/** What a restore did, in the user's words: "2 sightings added, 1 already here." */
export const restoredText = ({ added, kept }: RestoreOutcome): string =>
  `${sightingCountText(added)} added, ${kept} already here.`;

const unreadableBackupTexts: Record<UnreadableBackupReason, string> = {
  'not a Plumora backup': 'This file is not a backup of My birds. Pick a file that Back up made.',
  'made by a newer version of Plumora':
    'This backup was made by a newer version of Plumora. Update the app, then restore it.',
  damaged: 'This backup is damaged and cannot be restored. Pick another backup.',
};

/** The message a restore that failed with `error` shows. */
export function restoreFailureText(error: unknown): string {
  if (error instanceof StorageFullError) return storageFullText;
  return error instanceof UnreadableBackupError
    ? unreadableBackupTexts[error.reason]
    : restoreFailedText;
}

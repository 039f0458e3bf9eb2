/*
 * Checks which text a failure turns into, and that telling the user does not swallow the error.
 * One table covers identification failures, another the wrapper around a user's flow, and the last
 * test the restore texts.
 */
import { PhotoTooNarrowError, UnreadableHeicError } from '../platform/image_cropper/photo_refusals';
import { UnreadableBackupError } from '../platform/sighting_store/types';
import { StorageFullError } from '../platform/sqlite/storage_full';

import { identificationFailureText, restoreFailureText, toldOnFailure } from './user_messages';

/**
 * Written out again because the module does not export its own constant; both must change
 * together.
 */
const storageFullText =
  'There is no room left to store on this device. Free some space, then try again.';

describe('the message of an identification that failed', () => {
  it.each<[string, Error, string]>([
    [
      'a HEIC the browser cannot read',
      new UnreadableHeicError('blob:picked'),
      "This browser cannot read HEIC photos. Pick a JPEG photo, or change the camera's format to JPEG.",
    ],
    [
      'a photo with a side longer than the browser draws',
      new PhotoTooNarrowError(1, 100000),
      'This photo is too long and narrow to show (1 × 100000 pixels). Crop it in another app, or pick another photo.',
    ],
    ['storage that is full', new StorageFullError(), storageFullText],
  ])('for %s says why', (_, error, text) => {
    expect(identificationFailureText(error)).toBe(text);
  });
});

describe('a flow the user started that fails', () => {
  // Gives a function, so the rejected promise exists only once the flow is run and its handler is
  // waiting.
  const failing = (error: Error) => () => Promise.reject(error);

  // Both rows pass the same fallback text; the error's type decides whether it is shown.
  it.each<[string, Error, string]>([
    ['with full storage says so, whatever its own text', new StorageFullError(), storageFullText],
    ['otherwise tells its own text', new Error('the store is gone'), 'Kept nowhere.'],
  ])('%s, and the error goes on', async (_, error, text) => {
    const shown: string[] = [];

    // The caller must get the same error object, not a copy or a wrapper.
    await expect(
      toldOnFailure(failing(error), (line) => shown.push(line), 'Kept nowhere.'),
    ).rejects.toBe(error);
    expect(shown).toEqual([text]);
  });

  it('tells a restore into full storage that storage is full', () => {
    expect(restoreFailureText(new StorageFullError())).toBe(storageFullText);
    // The reason given to the error picks this text.
    expect(restoreFailureText(new UnreadableBackupError('damaged'))).toBe(
      'This backup is damaged and cannot be restored. Pick another backup.',
    );
  });
});

import { releaseFile } from '../files';
import type { ReleaseFile } from '../files/types';

import type { UserFiles } from './types';

// Typed by its contract: the Node form, which the Node type check resolves, takes no argument.
const releaseFileAt: ReleaseFile = releaseFile;

/**
 * The browser's object URL is revoked; on a phone the picker's copy or the app's own file, both in
 * the app's cache, is deleted. Any other file stays.
 */
export const releaseUserFile: UserFiles['release'] = (file) => releaseFileAt(file.uri);

import { join } from 'node:path';

/**
 * The shared test photos: the folder PLUMORA_PHOTOS_DIR names, else `../shared/photos` beside the
 * project. Mutation testing runs the tests in a copy of the project elsewhere and names the folder.
 */
export const photosDir =
  process.env.PLUMORA_PHOTOS_DIR ?? join(__dirname, '..', '..', '..', 'shared', 'photos');

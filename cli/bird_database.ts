import { sqlite } from '../src/platform/sqlite';
import { DatabaseService } from '../src/services/database_service';

import { storageFailure } from './errors';

/**
 * The bird database, once its working copy is made. A copy that cannot be made fails with one
 * line: the folder, the reason and what to do.
 */
export async function birdDatabaseReady(): Promise<typeof DatabaseService.instance> {
  const service = DatabaseService.instance;
  await service.database.catch(async (error: unknown) => {
    const folder = await sqlite.databasesDirectory();
    const what = "cannot make the bird database's working copy";
    throw new Error(storageFailure(what, folder, error, 'PLUMORA_DATABASES_DIR'), {
      cause: error,
    });
  });
  return service;
}

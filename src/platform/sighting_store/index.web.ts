/*
 * Opens the page's single sighting store on the browser's own IndexedDB, clock, `fetch` and object
 * URLs, and makes ids for new sightings. Concurrent and later callers share one opening.
 */
import { sharedUntilFailure } from '../sqlite/shared_until_failure';
import { loadSqlJs } from '../sqlite/sql_js_loader';

import { openIndexedDbSightingStore } from './indexed_db_sighting_store';
import type { NewSightingId, OpenSightingStore } from './types';

async function fetchBytes(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  // `fetch` resolves for HTTP errors too, so without this a 404 page's body would be taken for the
  // backup.
  if (!response.ok) throw new Error(`Cannot read ${uri}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

// One store for the page; other tabs open their own, and IndexedDB keeps their writes apart.
export const openSightingStore = sharedUntilFailure(() =>
  openIndexedDbSightingStore({
    indexedDB,
    loadSqlJs,
    now: () => new Date(),
    objectUrl: (bytes, type) => URL.createObjectURL(new Blob([bytes as BlobPart], { type })),
    fetchBytes,
  }),
) satisfies OpenSightingStore;

export const newSightingId = (() => crypto.randomUUID()) satisfies NewSightingId;

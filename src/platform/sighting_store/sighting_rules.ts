import {
  InvalidSightingError,
  type LifeListEntry,
  type Sighting,
  type SightingCandidate,
} from './types';

/** A sighting with its thumbnail, as a store keeps it. */
export interface SightingRecord {
  readonly sighting: Sighting;
  readonly thumbnail: Uint8Array | undefined;
}

/** The candidate with only the fields of the contract, none of them undefined. */
export function plainCandidate(candidate: SightingCandidate): SightingCandidate {
  const { label, databaseIndex, score } = candidate;
  return { label, databaseIndex, score, ...namesOf(candidate) };
}

/** The sighting with only the fields of the contract, none of them undefined, as stores give it. */
export function plainSighting(sighting: Sighting): Sighting {
  const { id, takenAt, noResult, answer, candidates, choice } = sighting;
  return {
    id,
    takenAt,
    answer: plainCandidate(answer),
    noResult,
    candidates: candidates.map(plainCandidate),
    ...(choice ? { choice: plainCandidate(choice) } : {}),
  };
}

/** The instant of `takenAt` in milliseconds, which orders sightings taken in other time zones. */
export function takenMsOf(takenAt: string): number {
  const ms = Date.parse(takenAt);
  if (Number.isNaN(ms)) throw new InvalidSightingError(`"${takenAt}" is not a time`);
  return ms;
}

/** Refuses a page of the list that no store can give: `offset` and `limit` count sightings. */
export function checkPage(offset: number, limit: number): void {
  if (!Number.isSafeInteger(offset) || !Number.isSafeInteger(limit) || offset < 0 || limit < 0)
    throw new RangeError(`No page of sightings starts at ${offset} and holds ${limit}`);
}

/** Newest first: the later instant, then the greater id, so equal instants keep one order. */
export function newestFirst(a: Sighting, b: Sighting): number {
  return takenMsOf(b.takenAt) - takenMsOf(a.takenAt) || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);
}

/** The sighting's bird: the user's choice, else the model's answer unless it showed no result. */
export function birdOf(sighting: Sighting): SightingCandidate | undefined {
  return sighting.choice ?? (sighting.noResult ? undefined : sighting.answer);
}

/** The sighting with the user's `choice`, or with none; the model's answer stays. */
export function withChoice(sighting: Sighting, choice: SightingCandidate | undefined): Sighting {
  const { choice: _previous, ...rest } = sighting;
  return choice ? { ...rest, choice } : rest;
}

/** Life list entries in their order: by common name, case-insensitively, then database index. */
export function byCommonName(a: LifeListEntry, b: LifeListEntry): number {
  const nameA = (a.commonName ?? '').toLowerCase();
  const nameB = (b.commonName ?? '').toLowerCase();
  return (nameA < nameB ? -1 : nameA > nameB ? 1 : 0) || a.databaseIndex - b.databaseIndex;
}

/**
 * Each species of `sightings` once, in life list order. Its names are those of its latest
 * sighting, which has the bird database's newest names.
 */
export function lifeListOf(sightings: Iterable<Sighting>): LifeListEntry[] {
  const species = new Map<number, { first: Sighting; last: Sighting; count: number }>();
  for (const sighting of sightings) {
    const bird = birdOf(sighting);
    if (!bird) continue;
    const seen = species.get(bird.databaseIndex);
    if (!seen) {
      species.set(bird.databaseIndex, { first: sighting, last: sighting, count: 1 });
      continue;
    }
    seen.count += 1;
    if (newestFirst(sighting, seen.first) > 0) seen.first = sighting;
    if (newestFirst(sighting, seen.last) < 0) seen.last = sighting;
  }
  return [...species.values()]
    .map(({ first, last, count }) => {
      const bird = birdOf(last)!;
      return {
        databaseIndex: bird.databaseIndex,
        ...namesOf(bird),
        firstSeen: first.takenAt,
        lastSeen: last.takenAt,
        count,
      };
    })
    .sort(byCommonName);
}

function namesOf({ commonName, scientificName }: SightingCandidate) {
  return {
    ...(commonName === undefined ? {} : { commonName }),
    ...(scientificName === undefined ? {} : { scientificName }),
  };
}

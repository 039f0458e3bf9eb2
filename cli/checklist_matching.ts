import type { BirdInfoModel } from '../src/models/bird_info_model';

import { nameKey } from './bird_name_key';
import type { ListedNames } from './checklist_file';
import { editDistance } from './edit_distance';

export interface UnknownSpecies {
  readonly where: string;
  readonly name: string;
  /** The closest names the model knows, closest first; none when nothing is near. */
  readonly nearest: readonly string[];
}

export interface SpeciesMatch {
  /** The database indexes of the listed species the model knows. */
  readonly indexes: ReadonlySet<number>;
  readonly unknown: readonly UnknownSpecies[];
  /** How many different species of the list the model knows. */
  readonly knownCount: number;
}

const suggestions = 3;

// A slip of a letter or two in a short name, more in a long one.
const nearLimit = (key: string) => Math.max(2, Math.floor(key.length / 4));

class KnownNames {
  private readonly byKey = new Map<string, Set<number>>();
  private readonly shownByKey = new Map<string, string>();

  constructor(birds: readonly BirdInfoModel[]) {
    for (const { tfliteindex, googlename, tflitelabel } of birds) {
      if (tfliteindex === undefined) continue;
      for (const name of [googlename, tflitelabel]) {
        if (!name) continue;
        const key = nameKey(name);
        if (key === '') continue;
        this.byKey.set(key, (this.byKey.get(key) ?? new Set()).add(tfliteindex));
        this.shownByKey.set(key, name);
      }
    }
  }

  indexesOf(name: string): ReadonlySet<number> | undefined {
    return this.byKey.get(nameKey(name));
  }

  nearest(names: readonly string[]): string[] {
    const found: { shown: string; distance: number }[] = [];
    for (const key of new Set(names.map(nameKey))) {
      for (const [known, shown] of this.shownByKey) {
        const distance = editDistance(key, known, nearLimit(key));
        if (distance !== undefined) found.push({ shown, distance });
      }
    }
    found.sort((a, b) => a.distance - b.distance || a.shown.localeCompare(b.shown));
    return [...new Set(found.map(({ shown }) => shown))].slice(0, suggestions);
  }
}

/**
 * The listed species among the database's birds, by common or scientific name; a name with
 * several rows (one bird under several indexes) gives them all. Unknown species are named once.
 */
export function matchSpecies(
  listed: readonly ListedNames[],
  birds: readonly BirdInfoModel[],
): SpeciesMatch {
  const known = new KnownNames(birds);
  const indexes = new Set<number>();
  const unknown: UnknownSpecies[] = [];
  // A checklist export can hold a species on many rows (one a sighting): each counts once.
  const seen = new Set<string>();
  let knownCount = 0;
  for (const { where, names } of listed) {
    const key = names.map(nameKey).join('\n');
    if (seen.has(key)) continue;
    seen.add(key);
    const matched = names.flatMap((name) => [...(known.indexesOf(name) ?? [])]);
    matched.forEach((index) => indexes.add(index));
    if (matched.length > 0) knownCount += 1;
    else unknown.push({ where, name: names.join(' / '), nearest: known.nearest(names) });
  }
  return { indexes, unknown, knownCount };
}

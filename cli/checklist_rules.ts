import type { AnswerRules } from './answer_rules';
import type { IdentifyOptions } from './arguments';
import { birdDatabaseReady } from './bird_database';
import { readSpeciesList, SpeciesListError } from './checklist_file';
import { matchSpecies, type UnknownSpecies } from './checklist_matching';
import { printable } from './terminal_text';

// Every bird but the background class: every name contains the empty text.
const allBirds = async () => (await birdDatabaseReady()).search('', Number.MAX_SAFE_INTEGER);

function unknownLine({ where, name, nearest }: UnknownSpecies): string {
  const near =
    nearest.length > 0
      ? `the nearest it knows: ${nearest.map((known) => `"${known}"`).join(', ')}`
      : 'it knows no name near it';
  return `${where}: "${name}" is not a bird the model knows; ${near}`;
}

/**
 * The database indexes of the species a list names. Each name the model does not know is one
 * line through `notice`, with its nearest known names; a list that names none it knows, or that
 * cannot be read, is a SpeciesListError.
 */
async function listedSpeciesOf(
  file: string,
  notice: (line: string) => void,
): Promise<ReadonlySet<number>> {
  const listed = await readSpeciesList(file);
  const { indexes, unknown, knownCount } = matchSpecies(listed, await allBirds());
  for (const species of unknown) notice(printable(unknownLine(species)));
  if (indexes.size === 0) {
    throw new SpeciesListError('it names no bird the model knows; give common or scientific names');
  }
  notice(
    `${knownCount} of the ${knownCount + unknown.length} species listed are birds the model knows; the answers are chosen among them`,
  );
  return indexes;
}

type RuleOptions = Pick<IdentifyOptions, 'speciesList' | 'minPercent'>;

/** A species list or a threshold was asked for, so the answers say what they changed. */
export const rulesAsked = ({ speciesList, minPercent }: RuleOptions): boolean =>
  speciesList !== undefined || minPercent !== undefined;

/**
 * The answer rules the options ask for, the species list read and matched (its lines through
 * `notice`); undefined when they ask for none.
 */
export async function answerRulesOf(
  options: RuleOptions,
  notice: (line: string) => void,
): Promise<AnswerRules | undefined> {
  if (!rulesAsked(options)) return undefined;
  const { speciesList, minPercent } = options;
  const listed = speciesList === undefined ? undefined : await listedSpeciesOf(speciesList, notice);
  return { listed, minPercent: minPercent ?? 0 };
}

// The command line's peak memory on very large photos at its default jobs, held to the photos'
// memory budget, and a run stopped by a SIGINT resumed from its results file.
import { copyFile, mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import sharp from 'sharp';

import { makePhotoCard } from './photo_folder';
import { runPlumora } from './plumora_child';
import { barRow, megabytes, missingRow, type Row } from './table';

const largePhotos = 12;
// 120 megapixels: the most a photo may have to be decoded (PLUMORA_MAX_PHOTO_PIXELS).
const largeSize = { width: 12_000, height: 10_000 };
const largePeakBar = 2.5e9;

interface Section {
  readonly rows: Row[];
  readonly notes: string[];
}

/**
 * Twelve 120 MP JPEGs: one made with sharp (seconds of work), copied as the others, into the
 * run's temporary folder.
 */
async function makeLargePhotos(folder: string, source: string): Promise<string> {
  const large = join(folder, 'large_photos');
  await mkdir(large, { recursive: true });
  const first = join(large, 'large_01.jpg');
  await sharp(source, { limitInputPixels: false })
    .resize(largeSize.width, largeSize.height, { fit: 'fill' })
    .jpeg({ quality: 85 })
    .toFile(first);
  for (let index = 2; index <= largePhotos; index++) {
    await copyFile(first, join(large, `large_${String(index).padStart(2, '0')}.jpg`));
  }
  return large;
}

export async function largePhotosSection(
  projectDir: string,
  folder: string,
  source: string,
): Promise<Section> {
  const megapixels = (largeSize.width * largeSize.height) / 1e6;
  const figure = `peak RSS, \`plumora identify\` of ${largePhotos} ${megapixels} MP JPEGs, default jobs`;
  try {
    const large = await makeLargePhotos(folder, source);
    const run = await runPlumora(projectDir, ['identify', large], join(folder, 'large'), {
      env: { PLUMORA_DEBUG: '1' },
    });
    const budget = /plumora: (memory for the photos in work: .*)\n/.exec(run.stderr)?.[1];
    const most = /plumora: at most (\d+) photos? in work at once/.exec(run.stderr)?.[1];
    const identified = /(\d+) identified/.exec(run.stderr)?.[1];
    return {
      rows: [barRow(figure, run.peakRssBytes, largePeakBar, megabytes)],
      notes: [
        `large photos: ${budget ?? 'no budget line'}; at most ${most ?? '?'} in work at once; ${identified ?? '?'} of ${largePhotos} identified`,
      ],
    };
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    return { rows: [missingRow(figure, why)], notes: [`large photos not measured: ${why}`] };
  }
}

/** The photos a JSON-lines results file holds a result of, in its order; none when it is absent. */
async function photosIn(results: string): Promise<string[]> {
  const text = await readFile(results, 'utf8').catch(() => '');
  return text
    .split('\n')
    .filter((line) => line.trim())
    .map((line) => String((JSON.parse(line) as { file?: unknown }).file));
}

const holdsAResult = async (results: string) => (await photosIn(results)).length > 0;

/**
 * A run over a card with --output, stopped by a SIGINT once the file holds a result, then again
 * with --resume: the second redoes none of the photos the file held, and the file ends with
 * every photo once.
 */
export async function resumeSection(
  projectDir: string,
  folder: string,
  photos: readonly string[],
): Promise<Section> {
  const figure = 'a stopped run resumed (photos redone: 0)';
  const { card, photos: count } = await makePhotoCard(
    join(folder, 'resume'),
    photos,
    2 * photos.length,
  );
  const results = join(folder, 'resume', 'birds.json');
  const databases = join(folder, 'resume_databases');
  const args = ['identify', '-r', '--json', '--output', results];
  try {
    const stopped = await runPlumora(projectDir, [...args, card], databases, {
      interruptWhen: () => holdsAResult(results),
    });
    if (!stopped.interrupted) throw new Error('the first run was done before it could be stopped');
    const held = await photosIn(results);
    await runPlumora(projectDir, [...args, '--resume', card], databases);
    const after = await photosIn(results);
    const heldBefore = new Set(held);
    const redone = after.slice(held.length).filter((photo) => heldBefore.has(photo)).length;
    const once = after.length === count && new Set(after).size === count;
    return {
      rows: [{ figure, value: `${redone} redone`, bar: '= 0', pass: redone === 0 && once }],
      notes: [
        `resume: ${count} photos, stopped with ${held.length} in the results file; after the resumed run it holds ${after.length} results, ${new Set(after).size} photos${once ? ', each once' : ' (not each once)'}`,
      ],
    };
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    return { rows: [missingRow(figure, why)], notes: [`resume not measured: ${why}`] };
  }
}

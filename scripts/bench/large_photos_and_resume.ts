// The command line's peak memory on very large photos at its default jobs, held to the photos'
// memory budget, and a stopped run resumed from its results file.
import { copyFile, mkdir } from 'node:fs/promises';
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

/** A run over a card with --output, then again with --resume: the second redoes nothing. */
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
    await runPlumora(projectDir, [...args, card], databases);
    const again = await runPlumora(projectDir, [...args, '--resume', card], databases);
    const counted = (what: string) =>
      Number(new RegExp(`(\\d+) ${what}`).exec(again.stderr)?.[1] ?? 0);
    const redone = counted('identified') + counted('no result') + counted('unreadable');
    const done = counted('skipped as done');
    return {
      rows: [{ figure, value: `${redone} redone`, bar: '= 0', pass: redone === 0 }],
      notes: [`resume: ${count} photos, the second run skipped ${done} as done`],
    };
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    return { rows: [missingRow(figure, why)], notes: [`resume not measured: ${why}`] };
  }
}

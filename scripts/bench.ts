import { readdir, readFile } from 'node:fs/promises';
import { arch, availableParallelism, cpus, platform, release, totalmem } from 'node:os';
import { join, resolve } from 'node:path';

import sharp from 'sharp';

import { identifyPhoto } from '../cli/identify_photo';
import { readAsset } from '../src/platform/assets';
import { decodeImage } from '../src/platform/image_decoder';
import type { DecodedImage } from '../src/platform/image_decoder/types';
import { createNodeSqlite } from '../src/platform/sqlite';
import { tflite } from '../src/platform/tflite';
import { getTopProbability } from '../src/services/classifier';
import { ClassifierQuant } from '../src/services/classifier_quant';
import { databaseServiceOver } from '../src/services/database_service';
import { databaseIndexOf, type BirdLookUp } from '../src/services/identification';
import { openBareInterpreter } from '../src/test_support/classifier_support';
import { photosDir } from '../src/test_support/photos';
import { makeScaledPhoto } from '../src/test_support/scaled_photo';
import { formatMegabytes } from '../src/utils/megabyte_format';

import { databaseCheckSection } from './bench/database_check';
import { largePhotosSection, resumeSection } from './bench/large_photos_and_resume';
import { openPeer } from './bench/peer';
import { buildPeerBinding } from './bench/peer_binding';
import { makePhotoCard } from './bench/photo_folder';
import { runPlumora, type ChildRun } from './bench/plumora_child';
import { replayingTflite } from './bench/replaying_tflite';
import {
  barRow,
  floorRow,
  milliseconds,
  missingRow,
  ratio,
  renderTable,
  timeRow,
  type Row,
} from './bench/table';
import { inTemporaryFolder } from './bench/temporary_folder';
import { differences, interleaved, median, summarise } from './bench/timing';
import { printFailure, printLine } from './print';

const projectDir = resolve(__dirname, '..');
const largeSourceName = 'golden_eagle_01.jpg';
const largeSource = join(photosDir, largeSourceName);

const bars = {
  predictOverInvoke: 1.1,
  invokeOverPeer: 0.5,
  identifyOverParts: 1.15,
  peakRssBytes: 400e6,
  startupMilliseconds: 150,
  eightJobsOverOne: 6,
  eightJobsPeakRssBytes: 8 * 200e6,
};

const cardPhotos = 500;
const jobRounds = 3;

const seconds = (values: readonly number[]) => `${median(values).toFixed(1)} s`;
const megabytes = (bytes: number) => formatMegabytes(bytes, 1);

/** A 4000 × 3000 JPEG made from a shared photo, in the run's own temp folder. */
const makeTwelveMegapixelJpeg = (folder: string) =>
  makeScaledPhoto(join(folder, 'twelve_megapixels.jpg'), 4000, 3000, {
    source: largeSourceName,
    quality: 92,
  });

/** The fewest steps sharp needs for the decoder's answer: upright RGBA pixels. */
function sharpAlone(bytes: Uint8Array) {
  return sharp(bytes).rotate().ensureAlpha().raw().toBuffer();
}

async function decoded(bytes: Uint8Array): Promise<DecodedImage> {
  const image = await decodeImage(bytes);
  if (!image) throw new Error('The 12-megapixel JPEG does not decode.');
  return image;
}

function topIndex(scores: Uint8Array): number {
  return scores.reduce((best, score, index) => (score >= scores[best]! ? index : best), 0);
}

function largestGap(a: Uint8Array, b: Uint8Array): number {
  return a.reduce((gap, score, index) => Math.max(gap, Math.abs(score - b[index]!)), 0);
}

function machine(): string {
  const cpu = cpus()[0]?.model.trim() ?? 'unknown cpu';
  const memory = (totalmem() / 2 ** 30).toFixed(1);
  return [
    `cpu: ${cpu}, ${availableParallelism()} cores available`,
    `node ${process.version} on ${platform()} ${release()} ${arch()}, ${memory} GiB memory`,
    `sharp ${sharp.versions.sharp} (libvips ${sharp.versions.vips}), ${sharp.concurrency()} libvips thread(s)`,
  ].join('\n');
}

async function sharedPhotos(): Promise<string[]> {
  const names = await readdir(photosDir);
  return names
    .filter((name) => /\.(jpe?g|png)$/i.test(name))
    .sort()
    .map((name) => join(photosDir, name));
}

/** Each shared photo identified a few times on the app's road: its median and the answer. */
async function identifyEveryPhoto(classifier: ClassifierQuant, database: BirdLookUp) {
  const photos = [];
  for (const file of await sharedPhotos()) {
    let answer = '';
    const { identify } = await interleaved(
      {
        identify: async () => {
          const { photo: found } = await identifyPhoto(file, classifier, database, 0);
          answer = found.found
            ? `${found.googlename} ${found.percent}`
            : `no result ${found.percent}`;
        },
      },
      { warmUp: 1, runs: 5 },
    );
    photos.push({ file, median: median(identify), answer });
  }
  return photos;
}

/** The command line's peak resident memory for the 12 MP photo, as its own process. */
async function peakMemorySection({ largeJpeg, folder }: Setup): Promise<Section> {
  const figure = 'peak RSS, `plumora identify` of the 12 MP JPEG (highest of 3)';
  const children: ChildRun[] = [];
  try {
    for (let run = 0; run < 3; run++) {
      children.push(
        await runPlumora(projectDir, ['identify', largeJpeg], join(folder, `cli_${run}`)),
      );
    }
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    return { rows: [missingRow(figure, why)], notes: [`peak RSS not measured: ${why}`] };
  }
  const peaks = children.map((child) => child.peakRssBytes);
  const peak = Math.max(...peaks);
  const row = barRow(figure, peak, bars.peakRssBytes, megabytes);
  const spread = `${megabytes(Math.min(...peaks))} – ${megabytes(peak)} (3 runs)`;
  const child = children[0]!;
  const notes = [
    `peak RSS: the child's ${child.source} at exit (MB = 10^6 bytes)`,
    `the command line answered: ${child.stdout.trim().replace(/\s+/g, ' ')}`,
  ];
  return { rows: [{ ...row, spread }], notes };
}

/** `plumora --help` as its own process, from spawn to exit: what a user waits for. */
async function startupSection({ folder }: Setup): Promise<Section> {
  const databases = join(folder, 'startup');
  const run = async () =>
    (await runPlumora(projectDir, ['--help'], databases, { peak: false })).milliseconds;
  await run();
  const times: number[] = [];
  for (let round = 0; round < 20; round++) times.push(await run());
  const summary = summarise(times);
  const row = barRow(
    'start-up, `plumora --help` (median of 20)',
    summary.median,
    bars.startupMilliseconds,
    milliseconds,
  );
  return { rows: [{ ...timeRow(row.figure, summary), bar: row.bar, pass: row.pass }], notes: [] };
}

/** Round by round one job, then eight (the order turning each round), over the same card. */
async function jobsSection({ folder }: Setup): Promise<Section> {
  const { card, photos } = await makePhotoCard(folder, await sharedPhotos(), cardPhotos);
  const databases = join(folder, 'jobs');
  const identify = (jobs: number) =>
    runPlumora(
      projectDir,
      ['identify', '--recursive', '--json', '--jobs', String(jobs), card],
      databases,
    );
  const reference = (await identify(8)).stdout;
  // What this machine gives eight processes at once: eight 1-job runs, an eighth of the card each.
  const files = (await readdir(card, { recursive: true })).filter((name) =>
    /\.(jpe?g|png)$/i.test(name),
  );
  const eighths = Array.from({ length: 8 }, (_, part) =>
    files.filter((_, index) => index % 8 === part).map((name) => join(card, name)),
  );
  const eightProcesses = async () => {
    const started = performance.now();
    await Promise.all(
      eighths.map((part) =>
        runPlumora(projectDir, ['identify', '--json', '--jobs', '1', ...part], databases),
      ),
    );
    return performance.now() - started;
  };
  const runs: Record<1 | 8, ChildRun[]> = { 1: [], 8: [] };
  const apart: number[] = [];
  for (let round = 0; round < jobRounds; round++) {
    for (const jobs of round % 2 === 0 ? ([1, 8] as const) : ([8, 1] as const)) {
      runs[jobs].push(await identify(jobs));
    }
    apart.push(await eightProcesses());
  }
  const perSecond = (run: ChildRun) => photos / (run.milliseconds / 1000);
  const throughput = (jobs: 1 | 8) => median(runs[jobs].map(perSecond));
  const peak = (jobs: 1 | 8) => Math.max(...runs[jobs].map((run) => run.peakRssBytes));
  const rate = (value: number) => `${value.toFixed(1)} photos/s`;
  const rows: Row[] = [1, 8].map((jobs) => ({
    ...timeRow(
      `\`plumora identify --jobs ${jobs}\`, ${photos} photos, whole run`,
      summarise(runs[jobs as 1 | 8].map((run) => run.milliseconds)),
    ),
  }));
  rows.push(
    { figure: 'throughput, 1 job (median)', value: rate(throughput(1)) },
    { figure: 'throughput, 8 jobs (median)', value: rate(throughput(8)) },
    floorRow(
      'throughput, 8 jobs / 1 job (medians)',
      throughput(8) / throughput(1),
      bars.eightJobsOverOne,
      ratio,
    ),
    {
      figure: 'for scale: 8 separate 1-job processes, an eighth each, / 1 job (medians)',
      value: ratio(((photos / median(apart)) * 1000) / throughput(1)),
    },
    { figure: `peak RSS, 1 job (highest of ${jobRounds})`, value: megabytes(peak(1)) },
    barRow(
      `peak RSS, 8 jobs (highest of ${jobRounds})`,
      peak(8),
      bars.eightJobsPeakRssBytes,
      megabytes,
    ),
  );
  const same = [...runs[1], ...runs[8]].every((run) => run.stdout === reference);
  const notes = [
    `jobs: ${photos} photos, the shared photos copied into ${photos / (await sharedPhotos()).length} camera folders; ${availableParallelism()} cores`,
    `jobs: every run's output ${same ? 'is the same' : 'is NOT the same'}, line for line, whatever the jobs`,
    `jobs: user ${seconds(runs[8].map((run) => run.cpuSeconds.user))} and system ${seconds(runs[8].map((run) => run.cpuSeconds.system))} CPU time with 8 jobs against ${seconds(runs[1].map((run) => run.cpuSeconds.user))} and ${seconds(runs[1].map((run) => run.cpuSeconds.system))} with 1 (medians)`,
  ];
  return { rows, notes };
}

interface Section {
  readonly rows: Row[];
  readonly notes: string[];
}

/** The 12 MP photo's pieces, each timed on its own, and the app's whole road for it. */
async function roadSection(setup: Setup): Promise<Section> {
  const { image, bytes, bare, inputBytes, classifier, database, largeJpeg } = setup;
  const aroundModel = await ClassifierQuant.load({ tflite: replayingTflite(tflite) });
  const winnerIndex = databaseIndexOf(classifier.predict(image).label);
  const pieces = await interleaved(
    {
      preprocess: () => bare.inputFor(image),
      predictAroundModel: () => aroundModel.predict(image),
      topSearch: () => getTopProbability(classifier.labeledScores),
      lookUp: () => database.read(winnerIndex),
    },
    { warmUp: 50, runs: 1000 },
  );
  aroundModel.close();
  const road = await interleaved(
    {
      decode: () => decodeImage(bytes),
      sharpAlone: () => sharpAlone(bytes),
      invoke: () => bare.invoke(inputBytes),
      identify: () => identifyPhoto(largeJpeg, classifier, database, 0),
    },
    { warmUp: 3, runs: 40 },
  );
  const rows = [
    timeRow('decode, Node decoder (sharp, rotate, RGBA)', summarise(road.decode)),
    timeRow('preprocess, centreSquareResize to the input', summarise(pieces.preprocess)),
    timeRow(
      'post-process: normalise, pair labels, top (predict − preprocess, model replayed)',
      summarise(differences(pieces.predictAroundModel, pieces.preprocess)),
    ),
    timeRow('  of which top search, getTopProbability', summarise(pieces.topSearch)),
    timeRow('look-up, DatabaseService.read', summarise(pieces.lookUp)),
    timeRow('whole identification, identifyPhoto of the 12 MP JPEG', summarise(road.identify)),
    timeRow(
      'sharp alone (rotate, RGBA), alternated with identifyPhoto',
      summarise(road.sharpAlone),
    ),
    timeRow('bare invoke, alternated with identifyPhoto', summarise(road.invoke)),
    barRow(
      'identifyPhoto / (sharp alone + bare invoke) (medians)',
      median(road.identify) / (median(road.sharpAlone) + median(road.invoke)),
      bars.identifyOverParts,
      ratio,
    ),
  ];
  const size = `${image.width} × ${image.height}, ${formatMegabytes(bytes.byteLength, 2)}`;
  return { rows, notes: [`12 MP JPEG: ${size}, made from ${largeSource}`] };
}

/** `predict` against the bare invoke on the same decoded picture, run by run in turn. */
async function predictSection({ classifier, image, bare, inputBytes }: Setup): Promise<Section> {
  const runs = await interleaved(
    { predict: () => classifier.predict(image), invoke: () => bare.invoke(inputBytes) },
    { warmUp: 5, runs: 80 },
  );
  const rows = [
    timeRow('invoke, bare interpreter (copy in, invoke, copy out)', summarise(runs.invoke)),
    timeRow('predict(), alternated with the bare invoke', summarise(runs.predict)),
    barRow(
      'predict() / bare invoke (medians)',
      median(runs.predict) / median(runs.invoke),
      bars.predictOverInvoke,
      ratio,
    ),
  ];
  return { rows, notes: [] };
}

/** Our bare invoke against tfjs-tflite-node's binding on the same bytes, run by run in turn. */
async function peerSection({ bare, inputBytes }: Setup): Promise<Section> {
  const binding = buildPeerBinding();
  if (!binding.ok) {
    return {
      rows: [missingRow('peer: tfjs-tflite-node infer, 1 thread', binding.failure)],
      notes: [`tfjs-tflite-node's binding could not be built: ${binding.failure}`],
    };
  }
  const peer = await openPeer(bare.modelData);
  if (!peer.ok) {
    return {
      rows: [missingRow('peer: tfjs-tflite-node infer, 1 thread', peer.failure)],
      notes: [`tfjs-tflite-node could not be loaded: ${peer.failure}`],
    };
  }
  const runs = await interleaved(
    { invoke: () => bare.invoke(inputBytes), peer: () => peer.invoke(inputBytes) },
    { warmUp: 5, runs: 40 },
  );
  const peerScores = peer.invoke(inputBytes).slice();
  const ours = bare.invoke(inputBytes);
  const rows = [
    timeRow('peer: tfjs-tflite-node infer, 1 thread, same bytes', summarise(runs.peer)),
    timeRow('bare invoke, alternated with the peer', summarise(runs.invoke)),
    barRow(
      'bare invoke / peer infer (medians)',
      median(runs.invoke) / median(runs.peer),
      bars.invokeOverPeer,
      ratio,
    ),
  ];
  const agreement = `peer top index ${topIndex(peerScores)}, ours ${topIndex(ours)}; raw scores differ by up to ${largestGap(peerScores, ours)}`;
  const built = binding.built
    ? "peer: tfjs-tflite-node's binding was built by this run (node-gyp)"
    : "peer: tfjs-tflite-node's binding was built by an earlier run";
  return { rows, notes: [agreement, built] };
}

interface Setup {
  readonly folder: string;
  readonly largeJpeg: string;
  readonly bytes: Uint8Array;
  readonly image: DecodedImage;
  readonly classifier: ClassifierQuant;
  readonly bare: Awaited<ReturnType<typeof openBareInterpreter>>;
  readonly inputBytes: Uint8Array;
  readonly database: BirdLookUp;
}

async function prepare(folder: string): Promise<Setup> {
  const largeJpeg = await makeTwelveMegapixelJpeg(folder);
  const bytes = new Uint8Array(await readFile(largeJpeg));
  const image = await decoded(bytes);
  const bare = await openBareInterpreter();
  const sqlite = createNodeSqlite(join(folder, 'databases'));
  return {
    folder,
    largeJpeg,
    bytes,
    image,
    classifier: await ClassifierQuant.load(),
    bare,
    inputBytes: bare.inputFor(image),
    database: databaseServiceOver({ sqlite, readAsset }).instance,
  };
}

async function run(folder: string): Promise<void> {
  const setup = await prepare(folder);
  const sections = [
    await roadSection(setup),
    await predictSection(setup),
    await peerSection(setup),
    await databaseCheckSection(folder),
  ];
  const photos = await identifyEveryPhoto(setup.classifier, setup.database);
  sections.push(
    {
      rows: [
        timeRow(
          `whole identification, all ${photos.length} shared photos (per-photo medians)`,
          summarise(photos.map((photo) => photo.median)),
        ),
      ],
      notes: [],
    },
    await peakMemorySection(setup),
    await startupSection(setup),
    await jobsSection(setup),
    await largePhotosSection(projectDir, setup.folder, largeSource),
    await resumeSection(projectDir, setup.folder, await sharedPhotos()),
  );
  setup.classifier.close();
  setup.bare.close();

  printLine(renderTable(sections.flatMap((section) => section.rows)));
  printLine(`\n${sections.flatMap((section) => section.notes).join('\n')}`);
  printLine('\nEach shared photo, identifyPhoto median of 5 runs:');
  for (const photo of photos) {
    const name = photo.file.slice(photosDir.length + 1);
    printLine(`  ${name.padEnd(40)} ${milliseconds(photo.median).padStart(10)}  ${photo.answer}`);
  }
}

async function main(): Promise<void> {
  printLine(`Plumora benchmark\n${machine()}\n`);
  await inTemporaryFolder('plumora-bench-', run);
}

main().catch((error: unknown) => {
  printFailure(error);
  process.exitCode = 1;
});

import { LazyLoadError } from '../load_failure/lazy_load';

/** The files packaged with the app, by their path inside the project. */
export const assetPaths = {
  model: 'assets/ml/lite-model_aiy_vision_classifier_birds_V1_3.tflite',
  labels: 'assets/ml/aiy_birds_V1_labelmap.csv',
  birdDatabase: 'assets/db/birddbv1.db',
} as const;

export type AssetPath = (typeof assetPaths)[keyof typeof assetPaths];

/** The whole content of a packaged asset; fails when the asset is missing. */
export type ReadAsset = (path: AssetPath) => Promise<Uint8Array>;

/** How far the shown downloads have come, together. */
export interface AssetDownload {
  /** The bytes received so far, as the app reads them: after the host's content encoding. */
  readonly received: number;
  /** Their sizes in bytes, as the build knows them. */
  readonly size: number;
}

/**
 * The downloads under way of the files an identification needs (the packaged assets, and the
 * engine the model runs on), for a screen that shows their progress and a wait that lasts as long
 * as they advance. Where the files are on the device, none is ever under way.
 */
export interface AssetDownloads {
  /** Calls `listener` whenever a download starts, advances or ends; the function returned stops it. */
  subscribe(listener: () => void): () => void;
  /**
   * The shown downloads (those whose size the build knows: the model's and the engine's) of the
   * stretch under way, summed, the same object until it changes; undefined when none is under
   * way. One that has ended whole keeps its bytes in the sum until every download has ended, so
   * the sum only grows while any still comes.
   */
  current(): AssetDownload | undefined;
}

/**
 * Starts fetching `path` ahead of its first read, which then takes what came, so that a read after
 * the connection dropped still has it. Never fails: a failed fetch is fetched again by the read.
 * Where the assets are on the device, and for an asset already read, it does nothing.
 */
export type PrefetchAsset = (path: AssetPath) => void;

/**
 * A download that received nothing for a while was given up; the next read (or load, of the
 * engine) fetches it again. `file` says what was downloaded ("asset <path>").
 */
export class AssetDownloadStalledError extends LazyLoadError {
  constructor(file: string, milliseconds: number) {
    super(`The download of ${file} received nothing for ${milliseconds} ms`);
    this.name = 'AssetDownloadStalledError';
  }
}

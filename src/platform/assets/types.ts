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

/** How far the download of a packaged asset has come. */
export interface AssetDownload {
  /** The bytes received so far, as the app reads them: after the host's content encoding. */
  readonly received: number;
  /** The asset's size in bytes, where the build knows it. */
  readonly size: number | undefined;
}

/**
 * The downloads of packaged assets under way, for a screen that shows their progress and a wait
 * that lasts as long as they advance. Where the assets are on the device, none is ever under way.
 */
export interface AssetDownloads {
  /** Calls `listener` whenever a download starts, advances or ends; the function returned stops it. */
  subscribe(listener: () => void): () => void;
  /** The download of `path` under way, the same object until it changes; undefined when none is. */
  current(path: AssetPath): AssetDownload | undefined;
}

/**
 * Starts fetching `path` ahead of its first read, which then takes what came, so that a read after
 * the connection dropped still has it. Never fails: a failed fetch is fetched again by the read.
 * Where the assets are on the device, and for an asset already read, it does nothing.
 */
export type PrefetchAsset = (path: AssetPath) => void;

/** A download that received nothing for a while was given up; the next read fetches it again. */
export class AssetDownloadStalledError extends LazyLoadError {
  constructor(path: AssetPath, milliseconds: number) {
    super(`The download of asset ${path} received nothing for ${milliseconds} ms`);
    this.name = 'AssetDownloadStalledError';
  }
}

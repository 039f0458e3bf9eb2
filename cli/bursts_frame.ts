import type { Tags } from 'exiftool-vendored';

import type { LabelScore } from '../src/services/classifier';

import { captureOf } from './capture_metadata';
import type { PhotoMetadata } from './metadata_tool';

/** What a burst needs of one photo: which camera took it, when, and what the model scored. */
export interface BurstFrame {
  /** The camera's serial number (with its make and model), else its make and model alone. */
  readonly camera: string | undefined;
  /** Milliseconds of the camera's clock, for the gaps between frames; undefined: no time. */
  readonly time: number | undefined;
  /** Every species the model gave more than 0, so the burst's sums are exact. */
  readonly scores: readonly LabelScore[];
}

function cameraOf(tags: Tags): string | undefined {
  const serial = tags.SerialNumber ?? tags.BodySerialNumber ?? tags.InternalSerialNumber;
  const parts = [tags.Make, tags.Model, serial].map((part) =>
    part === undefined ? '' : String(part).trim(),
  );
  return parts.some((part) => part !== '') ? parts.join('\u0000') : undefined;
}

function millisOf(taken: string | undefined): number | undefined {
  if (taken === undefined) return undefined;
  // A time with no offset is the camera's own clock: read as UTC, so no zone's daylight saving
  // shift falls between two frames.
  const time = Date.parse(/(Z|[+-]\d{2}:\d{2})$/.test(taken) ? taken : `${taken}Z`);
  return Number.isFinite(time) ? time : undefined;
}

/** The camera and the time of a photo's tags (the time as its capture time is read). */
function cameraAndTimeOf(tags: Tags): Pick<BurstFrame, 'camera' | 'time'> {
  return { camera: cameraOf(tags), time: millisOf(captureOf(tags).taken) };
}

/**
 * The frame of one identified photo. A photo whose camera or time cannot be read is a burst of
 * its own: it is answered alone, as without bursts.
 */
export function burstFrameOf(
  metadata: PhotoMetadata,
  scores: ReadonlyMap<string, number>,
): BurstFrame {
  const scored = [...scores].filter(([, score]) => score > 0);
  if ('unread' in metadata) return { camera: undefined, time: undefined, scores: scored };
  return { ...cameraAndTimeOf(metadata.tags), scores: scored };
}

import { ExifDateTime, type Tags } from 'exiftool-vendored';

import type { PhotoMetadata } from './metadata_tool';

/** When and where a photo was taken, as far as its metadata says; every field is always there. */
export interface Capture {
  /** ISO 8601, with the sub-seconds and the offset where the photo records them. */
  taken: string | undefined;
  /** Degrees, south and west negative. */
  latitude: number | undefined;
  longitude: number | undefined;
}

const unknownCapture: Capture = { taken: undefined, latitude: undefined, longitude: undefined };

function takenOf(tags: Tags): string | undefined {
  // ExifTool's own composite joins the time, its sub-seconds and its offset; without either of
  // those it is absent and the plain time is all there is.
  const time = tags.SubSecDateTimeOriginal ?? tags.DateTimeOriginal;
  if (time instanceof ExifDateTime) return time.toISOString();
  // A time the library cannot take stays text: one with an offset no zone has ("-05:30") is
  // still the camera's own clock, given without that offset; "0000:00:00 …" is no time at all.
  if (typeof time !== 'string') return undefined;
  return ExifDateTime.fromEXIF(time.replace(/[+-]\d{2}:\d{2}$/, ''))?.toISOString();
}

function degrees(value: number | string | undefined, limit: number): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit
    ? value
    : undefined;
}

/** The capture time and place of a photo's tags, each unknown where absent or unusable. */
export function captureOf(tags: Tags): Capture {
  const latitude = degrees(tags.GPSLatitude, 90);
  const longitude = degrees(tags.GPSLongitude, 180);
  // Some software writes 0, 0 for "no position"; a bird photographed at exactly that point of
  // the Gulf of Guinea is the rarer case.
  const placed =
    latitude !== undefined && longitude !== undefined && (latitude !== 0 || longitude !== 0);
  const taken = takenOf(tags);
  return placed ? { taken, latitude, longitude } : { ...unknownCapture, taken };
}

/**
 * Adds the capture time and place to a photo's answer (unknown where its tags could not be
 * read), and says why they could not be.
 */
export function addCapture(photo: Partial<Capture>, metadata: PhotoMetadata): string | undefined {
  if ('unread' in metadata) {
    Object.assign(photo, unknownCapture);
    return metadata.unread;
  }
  Object.assign(photo, captureOf(metadata.tags));
  return undefined;
}

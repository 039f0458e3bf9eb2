import type { ComponentType } from 'react';

import type { Area, Size } from './crop_geometry';
import type { CropVariant } from './crop_ratio_presets';
import type { CropColors } from './types';

/** The photo the screen shows, with its upright size in pixels as the cropper measured it. */
export interface PhotoToCrop extends Size {
  uri: string;
}

/** What the user chose: the turn, clockwise in degrees, and the area of the turned photo. */
export interface CropChoice {
  rotation: number;
  area: Area;
}

export interface CropScreenProps {
  photo: PhotoToCrop;
  colors: CropColors;
  variant: CropVariant;
  /** Done was pressed: the screen shows that it is working, and takes no second Done. */
  busy?: boolean;
  onDone: (choice: CropChoice) => void;
  onCancel: () => void;
}

/** A crop waiting for the user, and the screen to ask them with. */
export interface CropRequest {
  readonly id: number;
  readonly photo: PhotoToCrop;
  readonly colors: CropColors;
  readonly variant: CropVariant;
  readonly screen: ComponentType<CropScreenProps>;
  /** Answers the request, null for a cancel; later answers are ignored. */
  finish(choice: CropChoice | null): void;
}

type CropRequestDetails = Omit<CropRequest, 'id' | 'finish'>;

// The requests in the order they came; the screen shows the first.
const pending: CropRequest[] = [];
const hosts = new Set<() => void>();
let lastId = 0;

function changed(): void {
  for (const host of hosts) host();
}

/** The queue as the screen's host reads it. */
export const cropRequests = {
  subscribe(host: () => void): () => void {
    hosts.add(host);
    return () => {
      hosts.delete(host);
      // With the last host gone nothing could answer: the crops waiting end as cancelled.
      if (hosts.size === 0) for (const request of [...pending]) request.finish(null);
    };
  },
  current: (): CropRequest | undefined => pending[0],
};

/**
 * Asks the user to crop through the screen's host; resolves to their choice, or null when they
 * cancel. Fails at once when no host is in the app's tree, as nothing would ever answer.
 */
export function requestCrop(details: CropRequestDetails): Promise<CropChoice | null> {
  if (hosts.size === 0) {
    return Promise.reject(new Error('The crop screen has no host in the app to be shown in'));
  }
  return new Promise((resolve) => {
    lastId += 1;
    const request: CropRequest = {
      ...details,
      id: lastId,
      finish(choice) {
        const index = pending.indexOf(request);
        if (index < 0) return;
        pending.splice(index, 1);
        changed();
        resolve(choice);
      },
    };
    pending.push(request);
    changed();
  });
}

import { useEffect, useRef, useState } from 'react';

import { incomingPhotos } from '../platform/incoming_photos';
import type { IncomingPhoto } from '../platform/incoming_photos/types';
import { startUnawaited } from '../services/error_handlers';

import { useIsInFront } from './use_page_focus';

/**
 * Hands `take` each photo dropped, pasted, or opened with or shared to the app while the page is
 * in front, one at a time: a photo that comes while the one before is still being taken is
 * ignored, never taken beside it. A failure of `take` goes on to the zone handler.
 */
export function useIncomingPhotos(take: (photo: IncomingPhoto) => Promise<void>): void {
  const inFront = useIsInFront();
  const latestTake = useRef(take);
  useEffect(() => {
    latestTake.current = take;
  });
  const taking = useRef(false);
  useEffect(() => {
    if (!inFront) return undefined;
    return incomingPhotos.listen((photo) => {
      if (taking.current) return;
      taking.current = true;
      startUnawaited(
        latestTake.current(photo).finally(() => {
          taking.current = false;
        }),
      );
    });
  }, [inFront]);
}

/** Whether files are being dragged over the page while it is in front. */
export function useDraggingFiles(): boolean {
  const inFront = useIsInFront();
  const [dragging, setDragging] = useState(false);
  useEffect(() => {
    if (!inFront) return undefined;
    const stop = incomingPhotos.watchDragging(setDragging);
    return () => {
      stop();
      setDragging(false);
    };
  }, [inFront]);
  return dragging;
}

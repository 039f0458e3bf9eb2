import type { IncomingPhotos } from './types';

const stopNothing = (): void => undefined;

// Phones receive photos through their pickers only, and Node has no page to drop on.
export const incomingPhotos = {
  listen: (_onPhoto) => stopNothing,
  watchDragging: (onDragging) => {
    onDragging(false);
    return stopNothing;
  },
} satisfies IncomingPhotos;

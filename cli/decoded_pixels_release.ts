// A decoded photo's pixels are a buffer outside V8's heap, freed only when a collection finds it
// unreachable; V8 starts one late, so each worker kept its last photo's pixels (half a gigabyte
// for 120 megapixels) while the next was decoded, and idle workers kept theirs for good, beyond
// any budget of the photos in work. A worker collects once a photo has left that much behind.
import { getHeapStatistics, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

// Below this, what a photo leaves is small beside the budget, and a collection per photo would
// cost more than it frees.
const collectAboveBytes = 64 * 2 ** 20;

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

/** Frees the pixels of the photos done, where they are large enough to count. */
export function releaseDecodedPixels(): void {
  if (getHeapStatistics().external_memory > collectAboveBytes) collect();
}

/** One entry of the label-to-score map. */
export type LabelScore = readonly [label: string, score: number];

/** The label lines of a label file: split at line feeds, trimmed, blank ones dropped. */
export function parseLabels(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
}

/**
 * Label i gets score i along the labelled axis: the first axis longer than 1, which must be the
 * last. The map is in label order; a repeated label keeps its first place and its last score.
 */
export function labelScores(
  labels: readonly string[],
  shape: readonly number[],
  scores: ArrayLike<number>,
): Map<string, number> {
  const axis = shape.findIndex((size) => size > 1);
  if (axis === -1) {
    throw new Error(`No axis of the output shape [${shape.join(', ')}] is longer than 1 to label.`);
  }
  if (axis !== shape.length - 1) {
    throw new Error(
      `The labelled axis ${axis} of the output shape [${shape.join(', ')}] is not its last axis.`,
    );
  }
  if (labels.length !== shape[axis] || scores.length !== labels.length) {
    throw new Error(
      `There are ${labels.length} labels for ${shape[axis]} classes of the model's output.`,
    );
  }
  const map = new Map<string, number>();
  labels.forEach((label, index) => map.set(label, scores[index]!));
  return map;
}

/** −1 when a's score is greater than b's, 0 when they are equal, +1 otherwise. */
export function compare(a: LabelScore, b: LabelScore): number {
  if (a[1] > b[1]) return -1;
  if (a[1] === b[1]) return 0;
  return 1;
}

/**
 * The entry with the highest score, chosen by a binary min-heap under `compare` filled in map
 * order; an entry rises above an equal parent, so of equal top scores the last one wins.
 */
export function getTopProbability(labeledProb: ReadonlyMap<string, number>): LabelScore {
  const heap: LabelScore[] = [];
  for (const entry of labeledProb) {
    let index = heap.length;
    heap.push(entry);
    while (index > 0) {
      const parentIndex = (index - 1) >> 1;
      const parent = heap[parentIndex]!;
      if (compare(entry, parent) > 0) break;
      heap[index] = parent;
      index = parentIndex;
    }
    heap[index] = entry;
  }
  const top = heap[0];
  if (top === undefined) throw new Error('getTopProbability was given no labels.');
  return top;
}

import type { LabelScore } from './classifier';

/**
 * The `count` highest-scoring labels of a classification, highest first. Of equal scores the
 * later label comes first, as the classifier's top is chosen, so the first is always its answer.
 */
export function topScores(scores: ReadonlyMap<string, number>, count: number): LabelScore[] {
  return [...scores]
    .map((entry, position) => ({ entry, position }))
    .sort((a, b) => b.entry[1] - a.entry[1] || b.position - a.position)
    .slice(0, Math.max(0, count))
    .map(({ entry }) => entry);
}

import type { MarkStage } from './types';

export const markStage = ((stage) => {
  performance.clearMarks(stage);
  performance.mark(stage);
}) satisfies MarkStage;

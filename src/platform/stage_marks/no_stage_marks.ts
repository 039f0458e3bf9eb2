import type { MarkStage } from './types';

// Only the web benchmark reads the marks.
export const markStage = ((_stage) => undefined) satisfies MarkStage;

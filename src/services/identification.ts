import type { BirdInfoModel } from '../models/bird_info_model';
import { GeneralUtils } from '../utils/general_utils';

/** The label the background class meets; it always leads to the no-results screen. */
export const noResultsLabel = '963,Ardenna gravis';

/** The bird database is keyed by output index: class n is row n + 1, and class 964 is row 0. */
export function databaseIndexOf(label: string): number {
  const classNumber = GeneralUtils.extractNumberFromString(label);
  return classNumber === 964 ? 0 : classNumber + 1;
}

export function isResultFound(label: string, rows: readonly BirdInfoModel[]): boolean {
  return label !== noResultsLabel && rows.length > 0;
}

/**
 * The moments of an identification's road that the web benchmark times, each a User Timing mark
 * in the page: the crop from the tap on Done to its JPEG, then the decode of that JPEG's pixels.
 */
export const roadStages = {
  cropStarted: 'plumora-crop-started',
  /** The picked photo decoded for the crop; at once when it was decoded while the user cropped. */
  photoReady: 'plumora-crop-photo-ready',
  /** The crop drawn and encoded as a JPEG, and its file made. */
  cropEncoded: 'plumora-crop-encoded',
  decodeStarted: 'plumora-decode-started',
  decodeFinished: 'plumora-decode-finished',
} as const;

export type RoadStage = (typeof roadStages)[keyof typeof roadStages];

/**
 * Notes that `stage` is reached now, in place of its previous moment, so a long session keeps
 * one mark a stage. Costs next to nothing; does nothing where no benchmark reads it.
 */
export type MarkStage = (stage: RoadStage) => void;

import { Classifier } from './classifier';
import { normalizeOp, type NormalizeOp } from './normalize_op';

/** The classifier for the quantised bird model: 8-bit pixels in, 8-bit scores out. */
export class ClassifierQuant extends Classifier {
  /** Identity: the 8-bit pixel values go to the model as they are. */
  override get preProcessNormalizeOp(): NormalizeOp {
    return normalizeOp(0, 1);
  }

  /** Raw scores 0 to 255 become probabilities 0.0 to 1.0. */
  override get postProcessNormalizeOp(): NormalizeOp {
    return normalizeOp(0, 255);
  }
}

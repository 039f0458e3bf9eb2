import { cropImage } from '../platform/image_cropper';
import type { CropColors } from '../platform/image_cropper/types';
import type { PickedFile } from '../platform/image_picker/types';

export class CropImageService {
  /** Opens the cropper on the picked photo; null when the user cancels. */
  static cropImageFile(file: PickedFile, colors: CropColors): Promise<PickedFile | null> {
    return cropImage(file, colors);
  }
}

import { type Area, cropDrawing } from './crop_geometry';
import type { CropChoice } from './crop_requests';
import type { OpenedPhoto } from './crop_flow';
import { UnopenablePhotoError } from './types';

function loadPhoto(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const photo = new Image();
    photo.onload = () => resolve(photo);
    photo.onerror = () => reject(new UnopenablePhotoError(uri));
    photo.src = uri;
  });
}

/** Cuts `area` out of the photo turned by `rotation` and gives it as a full-quality JPEG blob URL. */
async function renderCrop(photo: HTMLImageElement, rotation: number, area: Area): Promise<string> {
  const drawing = cropDrawing(
    { width: photo.naturalWidth, height: photo.naturalHeight },
    rotation,
    area,
  );
  const canvas = document.createElement('canvas');
  canvas.width = drawing.width;
  canvas.height = drawing.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The browser gave no canvas to draw the crop on');
  context.setTransform(...drawing.transform);
  context.drawImage(photo, 0, 0);
  const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));
  if (!jpeg) throw new Error(`The ${drawing.width}×${drawing.height} crop could not be encoded`);
  return URL.createObjectURL(jpeg);
}

/**
 * The browser's photo: its natural size and its drawing on a canvas both have the photo's EXIF
 * orientation applied, as the crop screen's view of it has, so the crop's area fits all three.
 * The crop is drawn from the photo at its own pixels, never scaled.
 */
export async function openWebPhoto(uri: string): Promise<OpenedPhoto> {
  const photo = await loadPhoto(uri);
  return {
    width: photo.naturalWidth,
    height: photo.naturalHeight,
    cut: ({ rotation, area }: CropChoice) => renderCrop(photo, rotation, area),
    // The decoded image goes with its element, once nothing holds it.
    close: () => undefined,
  };
}

import { type Area, cropDrawing } from './crop_geometry';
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
export async function renderCrop(uri: string, rotation: number, area: Area): Promise<string> {
  // The browser applies the photo's EXIF orientation both here and in the crop screen's view.
  const photo = await loadPhoto(uri);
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

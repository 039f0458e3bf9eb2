import { thumbnailSize } from './thumbnail_size';
import type { MakeThumbnail, ThumbnailSourceOf } from './types';
import { undecodableImage } from './undecodable_image';

const jpegQuality = 0.8;

async function decodeUpright(imageBytes: Uint8Array): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(new Blob([imageBytes.slice()]), {
      imageOrientation: 'from-image',
    });
  } catch (error) {
    throw undecodableImage(error);
  }
}

function draw(
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null,
  bitmap: ImageBitmap,
  width: number,
  height: number,
): void {
  if (!context) throw new Error('The browser gives no 2D canvas to draw the thumbnail on.');
  // The browser's default smoothing samples too few pixels for a large step down.
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
}

async function jpegOf(bitmap: ImageBitmap, width: number, height: number): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    draw(canvas.getContext('2d'), bitmap, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality: jpegQuality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  draw(canvas.getContext('2d'), bitmap, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) =>
        blob ? resolve(blob) : reject(new Error('The browser could not encode the thumbnail.')),
      'image/jpeg',
      jpegQuality,
    ),
  );
}

export const makeThumbnail = (async (imageBytes) => {
  const bitmap = await decodeUpright(imageBytes);
  try {
    const { width, height } = thumbnailSize(bitmap.width, bitmap.height);
    return new Uint8Array(await (await jpegOf(bitmap, width, height)).arrayBuffer());
  } finally {
    // The decoded photo's pixels go now, not when the bitmap is collected.
    bitmap.close();
  }
}) satisfies MakeThumbnail;

export const thumbnailSourceOf = ((jpegBytes) => {
  const uri = URL.createObjectURL(new Blob([jpegBytes.slice()], { type: 'image/jpeg' }));
  return { uri, release: () => URL.revokeObjectURL(uri) };
}) satisfies ThumbnailSourceOf;

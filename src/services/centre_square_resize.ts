import type { DecodedImage } from '../platform/image_decoder/types';

import { zeroBuffer, type ElementType, type TensorBuffer } from './tensor_buffer';

/**
 * The input tensor for a picture: the centre square (top-left corner ((W − s) div 2,
 * (H − s) div 2), s = min(W, H)) resized to width × height by nearest neighbour, target pixel
 * (x, y) taking square pixel (⌊x · s / width⌋, ⌊y · s / height⌋) with the factors in double
 * precision, as red, green, blue (alpha dropped). Crop and resize are one pass over the target
 * pixels, so a large photo costs no more than a small one.
 */
export function centreSquareResize(
  image: DecodedImage,
  height: number,
  width: number,
  type: ElementType,
): TensorBuffer {
  const { width: imageWidth, height: imageHeight, data: pixels } = image;
  if (pixels.length !== imageWidth * imageHeight * 4) {
    throw new Error(
      `The picture holds ${pixels.length} bytes; ${imageWidth} × ${imageHeight} RGBA takes ${imageWidth * imageHeight * 4}.`,
    );
  }
  const side = Math.min(imageWidth, imageHeight);
  if (side === 0) throw new Error('The picture is empty.');
  const left = Math.floor((imageWidth - side) / 2);
  const top = Math.floor((imageHeight - side) / 2);
  const scaleX = side / width;
  const scaleY = side / height;
  const columnOffsets = new Int32Array(width);
  for (let x = 0; x < width; x++) columnOffsets[x] = (left + Math.trunc(x * scaleX)) * 4;
  const shape = [height, width, 3];
  const tensor = zeroBuffer(shape, type);
  const out = tensor.data;
  let index = 0;
  for (let y = 0; y < height; y++) {
    const rowOffset = (top + Math.trunc(y * scaleY)) * imageWidth * 4;
    for (let x = 0; x < width; x++) {
      const pixel = rowOffset + columnOffsets[x]!;
      out[index++] = pixels[pixel]!;
      out[index++] = pixels[pixel + 1]!;
      out[index++] = pixels[pixel + 2]!;
    }
  }
  return tensor;
}

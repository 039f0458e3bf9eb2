import { File, FileMode } from 'expo-file-system';
import {
  ImageManipulator,
  type ImageManipulatorContext,
  type ImageRef,
  SaveFormat,
} from 'expo-image-manipulator';

import { imageHeaderBytes } from '../image_decoder/image_header';
import { PhotoTooLargeError, refuseOversizedPhoto } from '../image_decoder/pixel_budget';

import type { OpenedPhoto } from './crop_flow';
import type { Area, Size } from './crop_geometry';
import { UnopenablePhotoError } from './types';

/** `area` in whole pixels that lie inside an image of `size`. */
function cropRect(area: Area, size: Size) {
  const originX = Math.min(Math.max(0, Math.round(area.x)), size.width - 1);
  const originY = Math.min(Math.max(0, Math.round(area.y)), size.height - 1);
  return {
    originX,
    originY,
    width: Math.max(1, Math.min(Math.round(area.width), size.width - originX)),
    height: Math.max(1, Math.min(Math.round(area.height), size.height - originY)),
  };
}

/**
 * The manipulator decodes the whole picture at its own size: a photo over the pixel budget is
 * refused from its header first, as the decoder would, rather than decoded into gigabytes.
 */
async function refuseOversizedFile(uri: string): Promise<void> {
  try {
    const handle = new File(uri).open(FileMode.ReadOnly);
    try {
      refuseOversizedPhoto(
        await handle.readBytes(Math.min(handle.size ?? imageHeaderBytes, imageHeaderBytes)),
      );
    } finally {
      handle.close();
    }
  } catch (cause) {
    if (cause instanceof PhotoTooLargeError) throw cause;
    throw new UnopenablePhotoError(uri, { cause });
  }
}

/**
 * The phones' photo, decoded once by expo-image-manipulator, off the JavaScript thread, and kept
 * until the crop is cut from it.
 *
 * The loaded image is upright on both systems, so the size read from it is the upright photo's
 * and the crop's coordinates, measured on the upright photo, fit it: on iOS `manipulate` adds a
 * fix-orientation step at once, which draws the EXIF orientation into the pixels
 * (ImageManipulatorModule.swift, ImageFixOrientationTransformer.swift); on Android the image
 * loader decodes through Glide (expo-image-loader's ImageLoaderService.kt), whose decoder turns
 * the bitmap by the EXIF orientation. The image's width and height are the bitmap's or the
 * CGImage's, in pixels (ImageManipulatorModule.kt and .swift, class Image). They are read from the
 * very image the crop is cut from, rather than from Image.getSize, whose decoder is another one.
 */
export async function openManipulatorPhoto(uri: string): Promise<OpenedPhoto> {
  await refuseOversizedFile(uri);
  let context: ImageManipulatorContext | undefined;
  let loaded: ImageRef;
  try {
    context = ImageManipulator.manipulate(uri);
    loaded = await context.renderAsync();
  } catch (cause) {
    context?.release();
    throw new UnopenablePhotoError(uri, { cause });
  }
  const photo = context;
  const refs: ImageRef[] = [loaded];
  const rendered = async () => {
    const image = await photo.renderAsync();
    refs.push(image);
    return image;
  };
  return {
    width: loaded.width,
    height: loaded.height,
    async cut({ rotation, area }) {
      if (rotation !== 0) photo.rotate(rotation);
      // iOS rounds the turned image's size down, which can drop a pixel of the turned photo: the
      // rectangle is held inside the image as it was drawn, or the crop would be refused.
      const turned = await rendered();
      photo.crop(cropRect(area, turned));
      const cropped = await rendered();
      const saved = await cropped.saveAsync({ compress: 1, format: SaveFormat.JPEG });
      return saved.uri;
    },
    close() {
      for (const image of refs) image.release();
      photo.release();
    },
  };
}

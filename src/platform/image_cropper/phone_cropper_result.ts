import { PermissionRefusedError, type RefusedAccess } from '../image_picker/types';

const codeOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

/** Whether react-native-image-crop-picker rejected because the user left the cropper. */
export const isCropCancelled = (error: unknown): boolean => codeOf(error) === 'E_PICKER_CANCELLED';

// Android's cropper asks for the storage permission on older systems before it opens.
const refusedAccessByCode: Record<string, RefusedAccess> = {
  E_NO_LIBRARY_PERMISSION: 'photos',
  E_NO_CAMERA_PERMISSION: 'camera',
};

/** The cropper's permission refusals as the app's own error; any other error as it is. */
export function cropperError(error: unknown): unknown {
  const access = refusedAccessByCode[codeOf(error) as string];
  return access ? new PermissionRefusedError(access) : error;
}

// iOS answers with a bare path, Android with a file:// URI; the file reader takes URIs.
export const croppedFileUri = (path: string): string =>
  path.startsWith('/') ? `file://${path}` : path;

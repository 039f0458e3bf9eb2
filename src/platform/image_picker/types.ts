/** A picture the user chose, by a URI the platform's file reader and cropper accept. */
export interface PickedFile {
  uri: string;
}

export type ImageSource = 'camera' | 'gallery';

/** Lets the user take or choose one photo; resolves to null when they cancel. */
export type PickImage = (source: ImageSource) => Promise<PickedFile | null>;

/** What the user has not allowed the app: the camera, or the photos on the device. */
export type RefusedAccess = 'camera' | 'photos';

/** The system refused the picker or the cropper access the user has not allowed. */
export class PermissionRefusedError extends Error {
  constructor(readonly access: RefusedAccess) {
    super(`Access to the ${access} was refused.`);
    this.name = 'PermissionRefusedError';
  }
}

/** A picture the user chose, by a URI the platform's file reader and cropper accept. */
export interface PickedFile {
  uri: string;
}

export type ImageSource = 'camera' | 'gallery';

/** Lets the user take or choose one photo; resolves to null when they cancel. */
export type PickImage = (source: ImageSource) => Promise<PickedFile | null>;

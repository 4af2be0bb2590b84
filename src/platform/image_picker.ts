/** Where a picked image comes from. */
export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  /** A larger image is scaled down to fit, keeping its proportions. */
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/** An image the user chose, held in memory until the app keeps or drops it. */
export interface PickedImage {
  readonly data: Blob;
  /** A URL the page can show the image from, valid until `release`. */
  readonly previewUrl: string;
  /** Frees the preview URL; the image data stays usable. */
  release(): void;
}

/** The camera and the photo library. */
export interface ImagePicker {
  /** The chosen image, or null when the user backed out. */
  pickImage(source: ImageSource, options: PickImageOptions): Promise<PickedImage | null>;
}

import type { ImagePicker, ImageSource, PickedImage, PickImageOptions } from '../image_picker';

/** The chosen file could not be decoded as an image. */
class ImageUnreadableError extends Error {
  override readonly name = 'ImageUnreadableError';
  constructor(cause: unknown) {
    super(`the chosen file is not a readable image: ${String(cause)}`);
  }
}

/**
 * A hidden file input: with `capture` the phone opens its rear camera, without
 * it the photo library (or the file chooser on a desktop). The image is scaled
 * down to the asked size before the app sees it.
 */
export class WebImagePicker implements ImagePicker {
  constructor(private readonly doc: Document = document) {}

  async pickImage(source: ImageSource, options: PickImageOptions): Promise<PickedImage | null> {
    const file = await this.chooseFile(source);
    if (file === null) return null;
    const data = await fitImage(file, options.maxWidth, options.maxHeight);
    const previewUrl = URL.createObjectURL(data);
    return { data, previewUrl, release: () => URL.revokeObjectURL(previewUrl) };
  }

  private chooseFile(source: ImageSource): Promise<File | null> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      input.dataset.imagePicker = source;
      let done = false;
      const finish = (file: File | null): void => {
        if (done) return;
        done = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      // Fired when the user closes the chooser without a file.
      input.addEventListener('cancel', () => finish(null));
      this.doc.body.appendChild(input);
      input.click();
    });
  }
}

/** The image as it is when it fits, else a JPEG scaled to fit inside maxWidth x maxHeight. */
async function fitImage(file: Blob, maxWidth: number, maxHeight: number): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch (error) {
    throw new ImageUnreadableError(error);
  }
  try {
    const scale = Math.min(1, maxWidth / bitmap.width, maxHeight / bitmap.height);
    if (scale >= 1) return file;
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(bitmap, 0, 0, width, height);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  } finally {
    bitmap.close();
  }
}

import type { ImagePicker, ImageSource, PickedImage, PickImageOptions } from '../image_picker';

/** Answers each pick with the next queued image (null = the user backed out); records the asks. */
export class MemoryImagePicker implements ImagePicker {
  readonly asks: { source: ImageSource; options: PickImageOptions }[] = [];
  readonly answers: (Blob | null)[] = [];
  released = 0;
  private next = 0;

  async pickImage(source: ImageSource, options: PickImageOptions): Promise<PickedImage | null> {
    this.asks.push({ source, options });
    const data = this.answers.shift() ?? null;
    if (data === null) return null;
    this.next += 1;
    return {
      data,
      previewUrl: `memory:picked/${this.next}`,
      release: () => {
        this.released += 1;
      },
    };
  }
}

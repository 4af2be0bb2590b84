import type { FilePicker, PickedFile } from '../file_picker';

/** A hidden file input; the browser opens its file chooser. */
export class WebFilePicker implements FilePicker {
  constructor(private readonly doc: Document = document) {}

  pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = extensions.map((extension) => `.${extension}`).join(',');
      input.hidden = true;
      input.dataset.filePicker = 'file';
      let done = false;
      const finish = (file: File | null): void => {
        if (done) return;
        done = true;
        input.remove();
        resolve(file ? { name: file.name, data: file } : null);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      // Fired when the user closes the chooser without a file.
      input.addEventListener('cancel', () => finish(null));
      this.doc.body.appendChild(input);
      input.click();
    });
  }
}

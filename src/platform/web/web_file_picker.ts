/*
 * Asks the user for files through a temporary input element and turns its change or cancel event
 * into one promise. Both public methods share the same private step and differ only in whether
 * several files may be chosen. Leaving the chooser is no error: it gives null for one file and an
 * empty list for several.
 */
import type { FilePicker, PickedFile } from '../file_picker';

/** A hidden file input; the browser opens its file chooser. */
export class WebFilePicker implements FilePicker {
  constructor(private readonly doc: Document = document) {}

  async pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    return (await this.choose(extensions, false))[0] ?? null;
  }

  pickFiles(extensions: readonly string[]): Promise<PickedFile[]> {
    return this.choose(extensions, true);
  }

  private choose(extensions: readonly string[], multiple: boolean): Promise<PickedFile[]> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.multiple = multiple;
      // Extensions come without their dot: ['csv', 'json'] becomes ".csv,.json".
      input.accept = extensions.map((extension) => `.${extension}`).join(',');
      input.hidden = true;
      input.dataset.filePicker = 'file';
      let done = false;
      const finish = (files: readonly File[]): void => {
        // The first event settles the promise and removes the input; a later one is ignored.
        if (done) return;
        done = true;
        input.remove();
        resolve(files.map((file) => ({ name: file.name, data: file })));
      };
      input.addEventListener('change', () => finish([...(input.files ?? [])]));
      // Fired when the user closes the chooser without a file.
      input.addEventListener('cancel', () => finish([]));
      this.doc.body.appendChild(input);
      input.click();
    });
  }
}

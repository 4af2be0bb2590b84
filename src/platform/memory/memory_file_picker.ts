import type { FilePicker, PickedFile } from '../file_picker';

export class MemoryFilePicker implements FilePicker {
  /** What the next pick yields; null is backing out. */
  next: PickedFile | null = null;
  readonly requests: (readonly string[])[] = [];

  async pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    this.requests.push(extensions);
    return this.next;
  }

  /** What the next pick of several files yields; empty is backing out. */
  nextFiles: PickedFile[] = [];

  async pickFiles(extensions: readonly string[]): Promise<PickedFile[]> {
    this.requests.push(extensions);
    return this.nextFiles;
  }
}

/** A file the user chose from outside the app. */
export interface PickedFile {
  readonly name: string;
  readonly data: Blob;
}

/** The system's file chooser. */
export interface FilePicker {
  /** The chosen file, or null when the user backed out. `extensions` are without the dot ("txt"). */
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
  /** Several files chosen at once; none when the user backed out. */
  pickFiles(extensions: readonly string[]): Promise<PickedFile[]>;
}

/** A file the user chose from outside the app. */
export interface PickedFile {
  readonly name: string;
  readonly data: Blob;
}

/** The system's file chooser, for one file. */
export interface FilePicker {
  /** The chosen file, or null when the user backed out. `extensions` are without the dot ("txt"). */
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
}

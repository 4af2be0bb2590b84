/** The app's own folders; 'SafetyCopies' holds the data a restore replaced. */
export type AppFolder = 'photos' | 'Documents' | 'Download' | 'SafetyCopies';

export const APP_FOLDERS: readonly AppFolder[] = ['photos', 'Documents', 'Download', 'SafetyCopies'];

/** A file's content shown by URL, valid until `release`. */
export interface FileUrl {
  readonly url: string;
  release(): void;
}

/** What is known of a stored file. */
export interface FileInfo {
  readonly size: number;
  /** Last modification, milliseconds since the epoch. */
  readonly modifiedAt: number;
}

/**
 * Files in the app's private folders. A path is "/" + folder + "/" + name;
 * names are plain file names (no folders, no "..").
 */
export interface FileStore {
  /** Writes the data under the name in the folder, replacing a file of that name; yields its path. */
  writeFile(folder: AppFolder, name: string, data: Blob): Promise<string>;
  /** The file's content; fails when there is no such file. */
  readFile(path: string): Promise<Blob>;
  /**
   * `readFile` for many files at once (hundreds of photos): the reader looks
   * each folder up once, on its first file there, not once a file. Meant for
   * one task; a folder made or removed meanwhile is not seen.
   */
  fileReader(): (path: string) => Promise<Blob>;
  /** A URL to show the file from; fails when there is no such file. */
  fileUrl(path: string): Promise<FileUrl>;
  /** Removes the file; a missing file is not an error. */
  deleteFile(path: string): Promise<void>;
  /** The paths of the folder's entries, in no particular order (sub-folders too, where there are any). */
  listFiles(folder: AppFolder): Promise<string[]>;
  /** Size and modification time of a plain file; null when there is no file at the path (or a folder). */
  fileInfo(path: string): Promise<FileInfo | null>;
}

export class InvalidFilePathError extends Error {
  override readonly name = 'InvalidFilePathError';
  constructor(path: string) {
    super(`not a file path of the app: ${JSON.stringify(path)}`);
  }
}

/**
 * A name is safe when it is one path segment made of letters and digits of any
 * script (exports carry a localized period such as "2025年1月" or "January 2025"),
 * spaces, ".", "_" and "-", starting with a letter or digit and not ending in a space.
 */
export function isSafeFileName(name: string): boolean {
  return /^[\p{L}\p{N}][\p{L}\p{M}\p{N} ._-]{0,127}$/u.test(name) && !name.includes('..') && !name.endsWith(' ');
}

export function filePath(folder: AppFolder, name: string): string {
  if (!isSafeFileName(name)) throw new InvalidFilePathError(name);
  return `/${folder}/${name}`;
}

/** Splits an app path into folder and name; fails on anything else (other folders, "..", sub-folders). */
export function parseFilePath(path: string): { folder: AppFolder; name: string } {
  const match = /^\/([^/]+)\/([^/]+)$/.exec(path);
  const folder = match?.[1] as AppFolder | undefined;
  if (!match || !folder || !APP_FOLDERS.includes(folder) || !isSafeFileName(match[2])) {
    throw new InvalidFilePathError(path);
  }
  return { folder, name: match[2] };
}

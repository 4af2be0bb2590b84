/*
 * Keeps blobs in one directory per app folder and lets callers name them by path strings. Writing
 * and listing hand such paths out; reading, deleting and asking for file info split them back into
 * folder and name. Directories are created when first needed, so a look-up in a new folder fails
 * on the file, not on the folder. Operations look their directory up afresh, except reads through
 * fileReader, which remembers it between calls.
 */
import { filePath, parseFilePath, type AppFolder, type FileInfo, type FileStore, type FileUrl } from '../file_store';

/** The app's folders in the browser's origin-private file system. */
export class WebFileStore implements FileStore {
  constructor(private readonly storage: StorageManager = navigator.storage) {}

  private async folder(folder: AppFolder): Promise<FileSystemDirectoryHandle> {
    const root = await this.storage.getDirectory();
    return root.getDirectoryHandle(folder, { create: true });
  }

  async writeFile(folder: AppFolder, name: string, data: Blob): Promise<string> {
    const path = filePath(folder, name);
    const handle = await (await this.folder(folder)).getFileHandle(name, { create: true });
    // The bytes go to a temporary file that replaces the real one only on close, so a failed write
    // leaves earlier content as it was.
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
      await writable.close();
    } catch (error) {
      // A failure of the abort itself is swallowed, so the caller gets the error that stopped the
      // write.
      await writable.abort().catch(() => undefined);
      throw error;
    }
    return path;
  }

  async readFile(path: string): Promise<Blob> {
    const { folder, name } = parseFilePath(path);
    const handle = await (await this.folder(folder)).getFileHandle(name);
    return handle.getFile();
  }

  fileReader(): (path: string) => Promise<Blob> {
    const folders = new Map<AppFolder, Promise<FileSystemDirectoryHandle>>();
    return async (path) => {
      const { folder, name } = parseFilePath(path);
      let handle = folders.get(folder);
      if (!handle) {
        handle = this.folder(folder);
        // The promise is kept rather than the finished handle, so reads started together share one
        // look-up.
        folders.set(folder, handle);
        // A look-up that failed is tried again by the next file.
        handle.catch(() => folders.delete(folder));
      }
      return (await (await handle).getFileHandle(name)).getFile();
    };
  }

  async fileUrl(path: string): Promise<FileUrl> {
    const url = URL.createObjectURL(await this.readFile(path));
    // The URL holds on to the file's data until release is called, which is the caller's task.
    return { url, release: () => URL.revokeObjectURL(url) };
  }

  async deleteFile(path: string): Promise<void> {
    const { folder, name } = parseFilePath(path);
    try {
      await (await this.folder(folder)).removeEntry(name);
    } catch (error) {
      // A file already gone counts as deleted.
      if (error instanceof DOMException && error.name === 'NotFoundError') return;
      throw error;
    }
  }

  async listFiles(folder: AppFolder): Promise<string[]> {
    const directory = await this.folder(folder);
    const paths: string[] = [];
    // The DOM typings here lack the handle's async iteration, which every browser with OPFS has.
    for await (const name of (directory as unknown as { keys(): AsyncIterable<string> }).keys()) {
      paths.push(`/${folder}/${name}`);
    }
    return paths;
  }

  async fileInfo(path: string): Promise<FileInfo | null> {
    const { folder, name } = parseFilePath(path);
    let file: File;
    try {
      file = await (await (await this.folder(folder)).getFileHandle(name)).getFile();
    } catch (error) {
      // Missing, or a folder of that name.
      if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) return null;
      throw error;
    }
    return { size: file.size, modifiedAt: file.lastModified };
  }
}

import { filePath, parseFilePath, type AppFolder, type FileStore, type FileUrl } from '../file_store';

export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Blob>();
  /** When set, writes fail with it. */
  failWritesWith: Error | null = null;

  async writeFile(folder: AppFolder, name: string, data: Blob): Promise<string> {
    const path = filePath(folder, name);
    if (this.failWritesWith) throw this.failWritesWith;
    this.files.set(path, data);
    return path;
  }
  async readFile(path: string): Promise<Blob> {
    parseFilePath(path);
    const data = this.files.get(path);
    if (!data) throw new Error(`no file ${path}`);
    return data;
  }
  async fileUrl(path: string): Promise<FileUrl> {
    await this.readFile(path);
    return { url: `memory:${path}`, release: () => undefined };
  }
  async deleteFile(path: string): Promise<void> {
    parseFilePath(path);
    this.files.delete(path);
  }
  async listFiles(folder: AppFolder): Promise<string[]> {
    return [...this.files.keys()].filter((path) => path.startsWith(`/${folder}/`));
  }
}

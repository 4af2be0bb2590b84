/*
 * Keeps files as Blobs in one map and their modification times in another, both keyed by path;
 * writes and deletes change both together, so the two stay in step.
 */
import { filePath, parseFilePath, type AppFolder, type FileInfo, type FileStore, type FileUrl } from '../file_store';
import type { Clock } from '../clock';

export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Blob>();
  /** Modification times by path; writes stamp them from the clock (or a counter without one). */
  readonly modifiedAt = new Map<string, number>();
  private writes = 0;

  constructor(private readonly clock?: Clock) {}
  /** When set, writes fail with it. */
  failWritesWith: Error | null = null;

  async writeFile(folder: AppFolder, name: string, data: Blob): Promise<string> {
    const path = filePath(folder, name);
    if (this.failWritesWith) throw this.failWritesWith;
    this.files.set(path, data);
    // Without a clock the stamps count 1, 2, 3, so a later write still has the greater time.
    this.modifiedAt.set(path, this.clock?.now().getTime() ?? ++this.writes);
    return path;
  }
  async readFile(path: string): Promise<Blob> {
    parseFilePath(path);
    const data = this.files.get(path);
    if (!data) throw new Error(`no file ${path}`);
    return data;
  }
  fileReader(): (path: string) => Promise<Blob> {
    return (path) => this.readFile(path);
  }
  async fileUrl(path: string): Promise<FileUrl> {
    // Read only so that a missing file rejects here instead of yielding a URL.
    await this.readFile(path);
    return { url: `memory:${path}`, release: () => undefined };
  }
  async deleteFile(path: string): Promise<void> {
    parseFilePath(path);
    this.files.delete(path);
    this.modifiedAt.delete(path);
  }
  async listFiles(folder: AppFolder): Promise<string[]> {
    // The slash after the folder keeps out folders whose names merely begin the same.
    return [...this.files.keys()].filter((path) => path.startsWith(`/${folder}/`));
  }
  async fileInfo(path: string): Promise<FileInfo | null> {
    parseFilePath(path);
    const data = this.files.get(path);
    // A file put straight into `files` has no stamp and reports 0.
    return data ? { size: data.size, modifiedAt: this.modifiedAt.get(path) ?? 0 } : null;
  }
}

/** Hands a file to the user outside the app: the browser's own download. */
export interface FileDownloads {
  /** Offers the data as a download under the name; resolves once handed over. */
  offer(name: string, data: Blob): Promise<void>;
}

import type { FileDownloads } from '../file_downloads';

/** A download through a link with the download attribute; the browser saves it to its downloads folder. */
export class WebFileDownloads implements FileDownloads {
  constructor(private readonly doc: Document = document) {}

  async offer(name: string, data: Blob): Promise<void> {
    const url = URL.createObjectURL(data);
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = name;
    link.hidden = true;
    this.doc.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The browser has taken its copy by the next turn; a minute leaves room for slow phones.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  }
}

import type { ShareOutcome, SharedFile, ShareSheet } from '../share_sheet';

/** How long a download's object URL is kept: long enough for the browser to have read it. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/**
 * The Web Share API with the file where the browser offers it; anywhere else
 * (and when the tap's permission to share has lapsed during a long export) the
 * file is downloaded, which counts as handed over.
 */
export class WebShareSheet implements ShareSheet {
  async shareFile(shared: SharedFile, subject: string, text: string): Promise<ShareOutcome> {
    const file = new File([shared.data], shared.name, { type: shared.mimeType });
    const data: ShareData = { files: [file], title: subject, text };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return 'success';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
        // NotAllowedError: sharing needs a fresh tap; downloading does not.
      }
    }
    return download(shared) ? 'success' : 'unavailable';
  }
}

function download(shared: SharedFile): boolean {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false;
  const url = URL.createObjectURL(shared.data);
  const link = document.createElement('a');
  link.href = url;
  link.download = shared.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
  return true;
}

import type { ShareOutcome, SharedFile, ShareSheet } from '../share_sheet';

export interface SharedItem {
  readonly file: SharedFile;
  readonly subject: string;
  readonly text: string;
}

/** Records what was shared and answers with a chosen outcome. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: SharedItem[] = [];
  outcome: ShareOutcome = 'success';
  /** When set, a share fails with it (after being recorded). */
  failWith: Error | null = null;

  async shareFile(file: SharedFile, subject: string, text: string): Promise<ShareOutcome> {
    this.shared.push({ file, subject, text });
    if (this.failWith) throw this.failWith;
    return this.outcome;
  }
}

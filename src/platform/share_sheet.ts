/**
 * How a share ended: handed over (on the web a started download counts too),
 * dismissed by the user (not a failure), or not possible on this device.
 */
export type ShareOutcome = 'success' | 'dismissed' | 'unavailable';

/** One file to hand to the system's share sheet. */
export interface SharedFile {
  /** The file name the receiver sees, such as "checkin_records_20250131_184501.xlsx". */
  readonly name: string;
  readonly mimeType: string;
  readonly data: Blob;
}

/** The system's share sheet. */
export interface ShareSheet {
  /** Offers one file with a subject and a text; yields how it ended. Fails only on an unexpected fault. */
  shareFile(file: SharedFile, subject: string, text: string): Promise<ShareOutcome>;
}

/**
 * What the browser said when asked to keep the app's storage: 'persisted' when
 * it will not clear it under storage pressure, 'refused' when it may, and
 * 'unsupported' when it cannot be asked.
 */
export type PersistenceAnswer = 'persisted' | 'refused' | 'unsupported';

/** Asks for storage that the platform keeps until the user clears it. */
export interface StoragePersistence {
  /** Asks (or repeats the answer already given) without ever failing. */
  request(): Promise<PersistenceAnswer>;
  /**
   * True only when the browser's own figures are those of a private window,
   * whose storage goes when the window closes; false when they are a normal
   * window's or say nothing either way. Never fails.
   */
  endsWithWindow(): Promise<boolean>;
}

// Texts of the team page, the settings tab, the lock page and admin mode
// that the main string table does not hold.

/** The team page, the settings tab, the lock page and admin mode. */
export interface ProtectTexts {
  /** A member could not be deleted; nothing of theirs was removed. */
  deleteMemberFailed(error: string): string;
  /** The password could not be stored; the lock stays as it was. */
  passwordNotSet(error: string): string;
  /** The lock page could not check the typed password. */
  passwordCheckFailed(error: string): string;
  /** The admin code could not be checked. */
  bossCodeCheckFailed(error: string): string;
  /** Fixed Chinese: the admin row has been revealed. */
  readonly bossEntryUnlocked: string;
  /** Fixed Chinese: the export was not shared. */
  readonly exportCancelled: string;
}

/** The texts of the settings tab that read the same, in Chinese, in every language. */
export const FIXED_PROTECT_TEXTS = {
  bossEntryUnlocked: '管理员功能已解锁',
  exportCancelled: '已取消导出',
} as const satisfies Partial<ProtectTexts>;

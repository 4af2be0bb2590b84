import { localeText, type AppLocale } from '../app_localizations';
import { useAppLocale } from '../l10n_context';

// Texts of the team page, the settings tab, the lock page and admin mode that
// the main string table does not hold, in every supported language.

/** Texts of the team page, the settings tab, the lock page and admin mode. */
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

/** The two messages of the settings tab that read the same, in Chinese, in every language. */
const FIXED_SETTINGS_TEXTS = {
  bossEntryUnlocked: '管理员功能已解锁',
  exportCancelled: '已取消导出',
} as const satisfies Partial<ProtectTexts>;

export const protectTextsEn: ProtectTexts = {
  deleteMemberFailed: (error) => `The member was not deleted: ${error}`,
  passwordNotSet: (error) => `The password was not set: ${error}`,
  passwordCheckFailed: (error) => `The password could not be checked: ${error}`,
  bossCodeCheckFailed: (error) => `The code could not be checked: ${error}`,
  ...FIXED_SETTINGS_TEXTS,
};

export const protectTextsZh: ProtectTexts = {
  deleteMemberFailed: (error) => `未能删除该伙伴：${error}`,
  passwordNotSet: (error) => `密码未能设置：${error}`,
  passwordCheckFailed: (error) => `无法验证密码：${error}`,
  bossCodeCheckFailed: (error) => `无法验证授权码：${error}`,
  ...FIXED_SETTINGS_TEXTS,
};

export const protectTextsZhTw: ProtectTexts = {
  deleteMemberFailed: (error) => `未能刪除該夥伴：${error}`,
  passwordNotSet: (error) => `密碼未能設定：${error}`,
  passwordCheckFailed: (error) => `無法驗證密碼：${error}`,
  bossCodeCheckFailed: (error) => `無法驗證授權碼：${error}`,
  ...FIXED_SETTINGS_TEXTS,
};

export const protectTextsJa: ProtectTexts = {
  deleteMemberFailed: (error) => `メンバーを削除できませんでした: ${error}`,
  passwordNotSet: (error) => `パスワードを設定できませんでした: ${error}`,
  passwordCheckFailed: (error) => `パスワードを確認できませんでした: ${error}`,
  bossCodeCheckFailed: (error) => `コードを確認できませんでした: ${error}`,
  ...FIXED_SETTINGS_TEXTS,
};

export const protectTextsKo: ProtectTexts = {
  deleteMemberFailed: (error) => `멤버를 삭제하지 못했습니다: ${error}`,
  passwordNotSet: (error) => `비밀번호를 설정하지 못했습니다: ${error}`,
  passwordCheckFailed: (error) => `비밀번호를 확인하지 못했습니다: ${error}`,
  bossCodeCheckFailed: (error) => `코드를 확인하지 못했습니다: ${error}`,
  ...FIXED_SETTINGS_TEXTS,
};

const byLocale: Readonly<Record<string, ProtectTexts>> = {
  en: protectTextsEn,
  zh: protectTextsZh,
  zh_TW: protectTextsZhTw,
  ja: protectTextsJa,
  ko: protectTextsKo,
};

/** The texts for a supported locale; English for any other. */
export function protectTextsFor(locale: AppLocale): ProtectTexts {
  return byLocale[localeText(locale)] ?? byLocale[locale.languageCode] ?? protectTextsEn;
}

/** The texts of the locale in force. */
export function useProtectTexts(): ProtectTexts {
  return protectTextsFor(useAppLocale());
}

// The texts the main string table does not hold, one object per supported
// language (supplement_<lang>.ts), reached through `supplementFor(locale)` or
// the `useTexts()` hook. Each screen or feature has one block here; a block's
// texts are written in all five languages, and a unit test checks that every
// language has every key. Texts that read the same in every language (the
// fixed Chinese ones) are written once in fixed_chinese_texts.ts and spread
// into each language.

import type { StoreUnavailableReason } from '../../platform/sql_driver';

export interface StoreUnavailableText {
  readonly title: string;
  readonly body: string;
}

/** The start-up shell: why the records store cannot be used, and a failed first-run setup. */
export interface ShellTexts {
  readonly storeUnavailable: Readonly<Record<StoreUnavailableReason, StoreUnavailableText>>;
  readonly retry: string;
  setupFailed(error: string): string;
}

/** The home tab: a sign-in that was not stored, a file that is no image, how to allow the camera. */
export interface HomeTexts {
  /** The sign-in of the label was not stored. */
  signFailed(label: string): string;
  readonly photoUnreadable: string;
  readonly cameraHelpTitle: string;
  readonly cameraHelpBody: string;
  readonly ok: string;
}

/** The one-time invitation to pin the home-screen widget; Chinese in every language. */
export interface WidgetPromptTexts {
  readonly title: string;
  readonly explanation: readonly [string, string];
  readonly steps: readonly string[];
  readonly confirm: string;
  readonly later: string;
}

/** The welcome screen's agreement line and its warning; Chinese in every language. */
export interface AgreementTexts {
  readonly readAndAgree: string;
  readonly userAgreement: string;
  readonly and: string;
  readonly privacyPolicy: string;
  /** Shown when the user starts without ticking the agreement box. */
  readonly required: string;
}

export interface SupplementTexts {
  readonly shell: ShellTexts;
  readonly home: HomeTexts;
  readonly widgetPrompt: WidgetPromptTexts;
  readonly agreement: AgreementTexts;
}

import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocale, AppLocalizations } from './app_localizations';
import type { SupplementTexts } from './supplement/supplement_texts';

interface L10nValue {
  readonly locale: AppLocale;
  readonly strings: AppLocalizations;
  readonly texts: SupplementTexts;
}

const L10nContext = createContext<L10nValue | null>(null);

export function L10nProvider({ locale, strings, texts, children }: L10nValue & { children: ReactNode }) {
  return <L10nContext.Provider value={{ locale, strings, texts }}>{children}</L10nContext.Provider>;
}

function useL10nValue(): L10nValue {
  const value = useContext(L10nContext);
  // Every screen lives below the root view, which always provides the table.
  if (value === null) throw new Error('useL10n is used outside L10nProvider');
  return value;
}

/** The string table of the locale in force. */
export function useL10n(): AppLocalizations {
  return useL10nValue().strings;
}

/** The texts beside the main table (shell, home, fixed Chinese, ...) for the locale in force. */
export function useTexts(): SupplementTexts {
  return useL10nValue().texts;
}

/** The supported locale in force. */
export function useAppLocale(): AppLocale {
  return useL10nValue().locale;
}

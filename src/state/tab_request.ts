import { useEffect } from 'react';
import { ValueNotifier } from '../utils/widget_sign_notifier';

/**
 * A tab that something outside the tab shell wants shown (a notice's "open
 * settings"), by its key. It waits until a tab shell is there to take it, for
 * example behind the lock page.
 */
export const requestedTab = new ValueNotifier<string | null>(null);

/** The tab shell's side: chooses the requested tab whenever one is asked for, and clears the request. */
export function useTabRequests(tabs: readonly { readonly key: string }[], choose: (index: number) => void): void {
  useEffect(() => {
    const take = (): void => {
      const key = requestedTab.value;
      if (key === null) return;
      requestedTab.value = null;
      const index = tabs.findIndex((tab) => tab.key === key);
      if (index >= 0) choose(index);
    };
    take();
    return requestedTab.subscribe(take);
  }, [tabs, choose]);
}

import { useEffect } from 'react';
import { useServices } from './services_context';

/**
 * The tab shell's side of the services' `requestedTab`: chooses the requested
 * tab whenever one is asked for, and clears the request.
 */
export function useTabRequests(tabs: readonly { readonly key: string }[], choose: (index: number) => void): void {
  const { requestedTab } = useServices();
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
  }, [requestedTab, tabs, choose]);
}

import { useIonRouter } from '@ionic/react';
import { useCallback } from 'react';
import { useServices } from './services_context';

/**
 * Pushes a page over the current one once the dialogs that were closing have
 * given back their history steps: a step back still under way when the page
 * is pushed would land on the new page and take it away again.
 */
export function useOpenPage(): (path: string) => void {
  const router = useIonRouter();
  const { backGuard } = useServices().platform;
  return useCallback(
    (path: string) => {
      void backGuard.whenSettled().then(() => router.push(path));
    },
    [router, backGuard],
  );
}

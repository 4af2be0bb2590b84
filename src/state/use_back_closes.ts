import { useEffect, useRef } from 'react';
import { useServices } from './services_context';

/**
 * While `open`, the system's back calls `close` instead of leaving the page:
 * a dialog or sheet closes first. Closed any other way, its back step goes.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const { platform } = useServices();
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (!open) return;
    return platform.backGuard.hold(() => closeRef.current());
  }, [open, platform]);
}

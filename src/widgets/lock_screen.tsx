import type { ReactNode } from 'react';

/**
 * The lock gate around the tab shell. Until password protection exists there
 * is nothing to unlock, so the protected view is shown as it is.
 */
export function LockScreen({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

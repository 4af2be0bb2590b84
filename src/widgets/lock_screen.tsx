import type { ReactNode } from 'react';

/** The lock gate around the tab shell: with nothing to unlock, the protected view is shown as it is. */
export function LockScreen({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

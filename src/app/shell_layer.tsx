import type { ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { isKnownRoute, TAB_ROUTES } from '../state/routes';
import './shell_layer.css';

/**
 * The shell (gate and tabs) under the page stack. It stays mounted while a
 * page is pushed over it, and is inert then, so neither a pointer nor the
 * keyboard reaches it through the page.
 */
export function ShellLayer({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  const covered = isKnownRoute(pathname) && !(TAB_ROUTES as readonly string[]).includes(pathname);
  return (
    <div className="ion-page shell-layer" inert={covered} aria-hidden={covered || undefined}>
      {children}
    </div>
  );
}

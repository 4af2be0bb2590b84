/*
 * Catches errors thrown while the views below it draw, through React's error boundary methods,
 * which exist only on class components. A class cannot call hooks, so a function wrapper reads the
 * logger from the services context and passes it in as a prop.
 */
import { IonButton } from '@ionic/react';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useTexts } from '../l10n/l10n_context';
import type { Logger } from '../platform/logger';
import { useServices } from '../state/services_context';
import './render_failure_boundary.css';

function RenderFailure({ onRetry }: { onRetry: () => void }) {
  const texts = useTexts().shell;
  return (
    <div className="render-failure" role="alert">
      <h2 className="render-failure__title">{texts.renderFailed.title}</h2>
      <p className="render-failure__body">{texts.renderFailed.body}</p>
      <IonButton className="render-failure__retry" onClick={onRetry}>
        {texts.retry}
      </IonButton>
    </div>
  );
}

interface BoundaryProps {
  readonly logger: Logger;
  readonly children: ReactNode;
}

/**
 * A view that throws while drawing is replaced by a short message with Retry
 * (which draws it again) instead of blanking the app around it; the failure
 * goes to the log.
 */
class Boundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  /**
   * React calls this during rendering, so it only derives state; logging, a side effect, waits for
   * componentDidCatch at commit.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.logger.log(`render error: ${String(error)}${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    // The failed children are unmounted while the message shows, so Retry mounts them afresh
    // without their earlier local state; if they throw again, the message returns.
    if (this.state.failed) return <RenderFailure onRetry={() => this.setState({ failed: false })} />;
    return this.props.children;
  }
}

export function RenderFailureBoundary({ children }: { children: ReactNode }) {
  const { platform } = useServices();
  return <Boundary logger={platform.logger}>{children}</Boundary>;
}

// Keeps a render error inside the route (or overlay) it happened in: the rest of the app goes on working.
import { Component, type ErrorInfo, type ReactNode } from 'react';

export type RenderErrorHandler = (error: unknown, componentStack: string) => void;

interface Props {
  /** What shows in place of the children once they have thrown. */
  fallback: ReactNode;
  onError?: RenderErrorHandler;
  children: ReactNode;
}

export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** The short failure view of a route that could not be drawn, with its one way back. */
export function RouteFailure({ onBack, label }: { onBack: () => void; label: string }): ReactNode {
  return (
    <div className="tz-route-failure" role="alert">
      <p>Sorry, this screen could not be shown.</p>
      <button type="button" className="tz-route-failure-back" onClick={onBack}>
        {label}
      </button>
    </div>
  );
}

// The root error boundary: a render error below it is recorded by the health
// reporter and the subtree is replaced by `fallback` (nothing by default), so
// one broken view does not leave the whole page blank. What the fallback says
// is the app's choice.

import { Component, type ErrorInfo, type ReactNode } from 'react';
import { stackOf, ZorvNavHealth } from './zorv-nav-health';

export interface HealthErrorBoundaryProps {
  readonly children?: ReactNode;
  /** Shown in place of the children after a render error. */
  readonly fallback?: ReactNode;
  /** The reporter; the installed one by default. */
  readonly health?: ZorvNavHealth;
}

interface HealthErrorBoundaryState {
  readonly failed: boolean;
}

export class HealthErrorBoundary extends Component<HealthErrorBoundaryProps, HealthErrorBoundaryState> {
  override state: HealthErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): HealthErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The first line of the component stack names the component that threw.
    const component = /^\s*at\s+(\S+)/m.exec(info.componentStack ?? '')?.[1];
    (this.props.health ?? ZorvNavHealth.instance)?.recordToolkitError({
      error,
      stack: stackOf(error),
      library: 'react',
      context: component === undefined ? 'rendering' : `rendering ${component}`,
    });
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}

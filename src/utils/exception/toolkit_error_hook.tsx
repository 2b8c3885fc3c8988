import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { RootOptions } from 'react-dom/client';
import { platform } from '../../platform/platform';
import './toolkit_error_hook.css';

let installed = false;

/** From now on every error the view layer reports goes to crash reports, in every build mode. */
export function installToolkitErrorHook(): void {
  installed = true;
}

export function reportToolkitError(error: unknown, info?: { componentStack?: string | null }): void {
  if (!installed) return;
  void platform().crashReports.recordToolkitError(error, info?.componentStack ?? undefined);
}

/** React's root error options: React still logs and presents the error as it always does. */
export const toolkitErrorRootOptions: RootOptions = {
  onCaughtError: (error, info) => {
    reportToolkitError(error, info);
    console.error(error);
  },
  onUncaughtError: (error, info) => {
    reportToolkitError(error, info);
    console.error(error);
  },
  onRecoverableError: (error, info) => {
    reportToolkitError(error, info);
    console.warn(error);
  },
};

interface BoundaryState {
  failed: boolean;
}

/**
 * Keeps a failing view from blanking the whole app: the view is replaced by a plain grey box,
 * as release builds of the toolkit do. React reports the error through the root options.
 */
export class ToolkitErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {}

  override render(): ReactNode {
    if (this.state.failed) return <div className="toolkit-error" role="alert" aria-label="Error" />;
    return this.props.children;
  }
}

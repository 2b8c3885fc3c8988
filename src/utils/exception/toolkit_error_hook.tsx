import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { RootOptions } from 'react-dom/client';
import type { CrashReports } from '../../platform/crash_reports/types';
import './toolkit_error_hook.css';

let installed: CrashReports | undefined;

/** Name of the grey box that replaces a failed view; not translated, like the other fixed texts. */
export const failedViewLabel = 'Error';

/** From now on every error the view layer reports goes to crash reports, in every build mode. */
export function installToolkitErrorHook(crashReports: CrashReports): void {
  installed = crashReports;
}

export function reportToolkitError(error: unknown, info?: { componentStack?: string | null }): void {
  if (!installed) return;
  void installed.recordToolkitError(error, info?.componentStack ?? undefined);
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
    if (this.state.failed) return <div className="toolkit-error" role="alert" aria-label={failedViewLabel} />;
    return this.props.children;
  }
}

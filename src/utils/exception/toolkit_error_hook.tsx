import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { CrashReports } from '../../platform/crash_reports/types';
import './toolkit_error_hook.css';
import { failedViewLabelKey } from '../constants/accessible_names';
import { getLocalizeString } from '../localization/get_localize_string';

let installed: CrashReports | undefined;

/** From now on every error the view layer reports goes to crash reports, in every build mode. */
export function installToolkitErrorHook(crashReports: CrashReports): void {
  installed = crashReports;
}

function reportToolkitError(error: unknown, info?: { componentStack?: string | null }): void {
  if (!installed) return;
  void installed.recordToolkitError(error, info?.componentStack ?? undefined);
}

interface BoundaryState {
  failed: boolean;
}

/**
 * Keeps a failing view from blanking the whole app: the view is replaced by a plain grey box,
 * as release builds of the toolkit do. The boundary reports the error itself: the runtime's root
 * options for errors are React DOM's alone, and the app runs on Preact's compatibility layer.
 */
export class ToolkitErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportToolkitError(error, info);
    console.error(error);
  }

  override render(): ReactNode {
    if (this.state.failed)
      return (
        <div className="toolkit-error" role="alert" aria-label={getLocalizeString(failedViewLabelKey)} />
      );
    return this.props.children;
  }
}

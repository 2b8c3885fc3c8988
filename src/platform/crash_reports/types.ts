/** Crash reporting. Every report is non-fatal. */
export interface CrashReports {
  /** Records an error and its stack trace; completes when the report has been accepted. */
  recordError(error: unknown, stackTrace?: string): Promise<void>;
  /** Records an error the UI toolkit reported (React render and effect errors). */
  recordToolkitError(error: unknown, componentStack?: string): Promise<void>;
}

/** The text form of any error value, as a report shows it. */
export function errorText(error: unknown): string {
  return String(error);
}

import { errorText, type CrashReports } from './types';

export interface CrashReport {
  error: unknown;
  text: string;
  stackTrace?: string;
  toolkit: boolean;
}

/** Browser stand-in for Crashlytics: keeps every report and writes it to the console. */
export class BrowserCrashReports implements CrashReports {
  readonly reports: CrashReport[] = [];

  constructor(private readonly write: (line: string) => void = (line) => console.error(line)) {}

  recordError(error: unknown, stackTrace?: string): Promise<void> {
    this.keep({ error, text: errorText(error), stackTrace, toolkit: false });
    return Promise.resolve();
  }

  recordToolkitError(error: unknown, componentStack?: string): Promise<void> {
    this.keep({ error, text: errorText(error), stackTrace: componentStack, toolkit: true });
    return Promise.resolve();
  }

  private keep(report: CrashReport): void {
    this.reports.push(report);
    this.write(`[crash-report] ${report.text}`);
  }
}

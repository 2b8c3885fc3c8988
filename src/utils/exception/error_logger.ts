import { closedChannelMessage, StateError } from '../../bloc/value_channel';
import { platform } from '../../platform/platform';
import type { CrashReports } from '../../platform/crash_reports/types';

/** The single gate to crash reports for created exceptions and uncaught errors. */
export class ErrorLogger {
  private static _instance: ErrorLogger | undefined;

  private constructor(private readonly _crashlytics: CrashReports) {}

  static get instance(): ErrorLogger {
    ErrorLogger._instance ??= new ErrorLogger(platform().crashReports);
    return ErrorLogger._instance;
  }

  async recordError(error: unknown, stackTrace?: string): Promise<void> {
    // A load that finishes after its screen went away pushes into a closed channel: not a fault.
    if (error instanceof StateError && error.message === closedChannelMessage) return;
    await this._crashlytics.recordError(error, stackTrace);
  }
}

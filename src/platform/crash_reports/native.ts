import { FirebaseCrashlytics, type StackFrame } from '@capacitor-firebase/crashlytics';
import { errorText, type CrashReports } from './types';

/** Crashlytics on the phone; every report is recorded as non-fatal. */
export class NativeCrashReports implements CrashReports {
  async recordError(error: unknown, stackTrace?: string): Promise<void> {
    await FirebaseCrashlytics.recordException({
      message: errorText(error),
      stacktrace: stackTrace ? parseStack(stackTrace) : undefined,
    });
  }

  async recordToolkitError(error: unknown, componentStack?: string): Promise<void> {
    await this.recordError(error, componentStack ?? (error instanceof Error ? error.stack : undefined));
  }
}

/** Turns a JS stack text into the frames the plugin forwards to Crashlytics. */
function parseStack(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = /at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/.exec(line.trim());
    if (!match) continue;
    frames.push({
      functionName: match[1],
      fileName: match[2],
      lineNumber: Number(match[3]),
    });
  }
  return frames;
}

import type { ProcessExit } from './types';

/** Browser stand-in: a page cannot close itself, so the app takes its view away and notes the code. */
export class BrowserProcessExit implements ProcessExit {
  exitCode: number | undefined;

  constructor(private readonly closeView: () => void = () => document.getElementById('root')?.remove()) {}

  exit(code: number): void {
    if (this.exitCode !== undefined) return;
    this.exitCode = code;
    console.info(`[process] exit ${code}`);
    this.closeView();
  }
}

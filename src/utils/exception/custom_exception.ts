import { ErrorLogger } from './error_logger';

/** The app's own error: it reports itself the moment it is created, unless told to wait for `report`. */
export class CustomException extends Error {
  override name = 'CustomException';
  private reported = false;

  constructor(
    override readonly cause: string,
    message: string,
    reportNow = true,
  ) {
    super(message);
    if (reportNow) this.report();
  }

  /** Reports it, once. */
  report(): void {
    if (this.reported) return;
    this.reported = true;
    void ErrorLogger.instance.recordError(this, this.stack);
  }

  override toString(): string {
    return `${this.cause} : ${this.message}`;
  }
}

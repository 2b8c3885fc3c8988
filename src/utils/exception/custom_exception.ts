import { ErrorLogger } from './error_logger';

/** The app's own error: it reports itself the moment it is created. */
export class CustomException extends Error {
  override name = 'CustomException';

  constructor(
    override readonly cause: string,
    message: string,
  ) {
    super(message);
    void ErrorLogger.instance.recordError(this, this.stack);
  }

  override toString(): string {
    return `${this.cause} : ${this.message}`;
  }
}

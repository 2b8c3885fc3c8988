/** An error in the form platform facilities report them: a code, and optionally a message and details. */
export class PlatformException extends Error {
  override name = 'PlatformException';
  readonly code: string;
  readonly details?: string;
  readonly stacktrace?: string;
  // Error.message is always a text; this keeps whether one was given, for the text form.
  private readonly givenMessage?: string;

  constructor(
    fields: { code: string; message?: string; details?: string; stacktrace?: string },
    options?: ErrorOptions,
  ) {
    super(fields.message ?? '', options);
    this.code = fields.code;
    this.givenMessage = fields.message;
    this.details = fields.details;
    this.stacktrace = fields.stacktrace;
  }

  override toString(): string {
    const part = (value: string | undefined) => value ?? 'null';
    return `PlatformException(${this.code}, ${part(this.givenMessage)}, ${part(this.details)}, ${part(this.stacktrace)})`;
  }
}

import { CustomException } from './custom_exception';

/**
 * For loads nobody waits for: a `CustomException` reported itself when it was made, so it ends
 * here; any other error goes on to the handler of uncaught errors, which reports it.
 */
export function rethrowUnlessReported(error: unknown): void {
  if (error instanceof CustomException) return;
  throw error;
}

export type ZoneErrorHandler = (error: unknown, stackTrace: string | undefined) => void;

/**
 * Runs `body` with a handler for every error nothing else caught: thrown in an event or timer,
 * or a rejected promise no one waited for. Returns what uninstalls the handler.
 */
export function runGuarded(body: () => void, onError: ZoneErrorHandler, target: Window = window): () => void {
  const onWindowError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    onError(error, error instanceof Error ? error.stack : undefined);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const error: unknown = event.reason;
    onError(error, error instanceof Error ? error.stack : undefined);
  };
  target.addEventListener('error', onWindowError);
  target.addEventListener('unhandledrejection', onRejection);
  try {
    body();
  } catch (error) {
    onError(error, error instanceof Error ? error.stack : undefined);
  }
  return () => {
    target.removeEventListener('error', onWindowError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

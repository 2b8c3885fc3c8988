/**
 * The browser's notice that a resize observer changed layout and left some notifications for the
 * next frame. Nothing failed and nothing can be done about it, so it is never reported as a crash.
 */
const resizeObserverNotice = /^ResizeObserver loop (completed with undelivered notifications|limit exceeded)/;

function isResizeObserverNotice(event: ErrorEvent): boolean {
  return event.error == null && resizeObserverNotice.test(event.message);
}

export type ZoneErrorHandler = (error: unknown, stackTrace: string | undefined) => void;

/**
 * Runs `body` with a handler for every error nothing else caught: thrown in an event or timer,
 * or a rejected promise no one waited for. Returns what uninstalls the handler.
 */
export function runGuarded(body: () => void, onError: ZoneErrorHandler, target: Window = window): () => void {
  const onWindowError = (event: ErrorEvent) => {
    if (isResizeObserverNotice(event)) return;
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

/**
 * Runs `task` when the browser is idle, and after `timeoutMs` at the latest; returns what cancels
 * it. Safari has no idle callback: a short delay keeps the task out of the frame that asked for it.
 */
export function whenIdle(task: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, Math.min(timeoutMs, 200));
  return () => clearTimeout(handle);
}

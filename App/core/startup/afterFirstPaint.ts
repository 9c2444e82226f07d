type IdleScheduler = (callback: () => void, options?: { timeout: number }) => unknown;

/**
 * Runs `task` once the screen just drawn has been painted and the main thread
 * is idle (at the latest `timeout` ms after that paint). Start-up work that no
 * first screen needs goes here, so that it neither delays that screen nor the
 * user's first touch on it.
 */
export function afterFirstPaint(task: () => void, timeout = 1000): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  requestAnimationFrame(() => {
    if (idle) idle(task, { timeout });
    else setTimeout(task, 0);
  });
}

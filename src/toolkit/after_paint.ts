// Work that can wait for the screen: started once the next frame is drawn and the page has
// nothing more urgent to do.

/** Runs `task` after the next frame, when the page is idle or `timeout` ms later at the latest; answers a cancel. */
export function afterPaintWhenIdle(task: () => void, timeout: number): () => void {
  let cancelIdle: (() => void) | undefined;
  const frame = requestAnimationFrame(() => {
    // A page without idle callbacks (the tests' document) runs it in the next task.
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(task, { timeout });
      cancelIdle = () => cancelIdleCallback(idle);
    } else {
      const timer = setTimeout(task);
      cancelIdle = () => clearTimeout(timer);
    }
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelIdle?.();
  };
}

/**
 * `load` whose calls share the answer of the one under way: callers that ask at the same
 * moment cause one request. A call after it has settled asks afresh.
 */
export function shareInFlight<T>(load: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | undefined;
  return () =>
    (running ??= load().finally(() => {
      running = undefined;
    }));
}

// Developer console only. Callers never pass the access token or the password.

let sink: (line: string) => void = (line) => console.debug(line);

/** Never throws: a diagnostic line must not turn into the seller's failure. */
export function log(...parts: unknown[]): void {
  try {
    sink(parts.map((p) => (typeof p === 'string' ? p : describe(p))).join(' '));
  } catch {
    // The console itself failed; there is nowhere left to say so.
  }
}

function describe(value: unknown): string {
  try {
    if (value instanceof Error) return `${value.name}: ${value.message}`;
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Cycles, big integers, or a map without a prototype (no toString of its own).
    return Object.prototype.toString.call(value);
  }
}

/** Lets tests read what was logged. Returns the function that restores the console. */
export function captureLog(into: string[]): () => void {
  const previous = sink;
  sink = (line) => into.push(line);
  return () => {
    sink = previous;
  };
}

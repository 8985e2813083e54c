// Developer console only. Callers never pass the access token or the password.

let sink: (line: string) => void = (line) => console.debug(line);

export function log(...parts: unknown[]): void {
  sink(parts.map((p) => (typeof p === 'string' ? p : describe(p))).join(' '));
}

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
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

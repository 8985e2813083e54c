// What a seller may be shown when an operation fails: an Error with a clear text of its own,
// never an internal fault of the program.

const internal = /Cannot (read|set|convert)|is not (a function|iterable|defined)|call stack|\[object /;

export function isClearFailure(error: unknown): boolean {
  if (!(error instanceof Error) || error instanceof RangeError || error instanceof TypeError || error instanceof ReferenceError) {
    return false;
  }
  return typeof error.message === 'string' && error.message.trim() !== '' && !internal.test(error.message);
}

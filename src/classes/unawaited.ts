/**
 * Starts work that nobody waits for. Its failure changes nothing for the reader
 * (the screen keeps what it shows); it is reported to the developer's console
 * instead of surfacing as an unhandled rejection.
 */
export function unawaited(work: Promise<unknown>): void {
  work.catch((error: unknown) => console.warn(error));
}

/** Everything that keeps a failed picture in its own state and asked to try it again when the connection comes back. */
const retries = new Set<() => void>();

/** Calls `retry` each time the connection comes back, until the returned function is called. */
export function onPicturesRetry(retry: () => void): () => void {
  retries.add(retry);
  return () => retries.delete(retry);
}

/** Tells every picture that waits for it to try again. */
export function runPictureRetries(): void {
  for (const retry of [...retries]) retry();
}

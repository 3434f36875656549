/**
 * Limits on what a client may send. A request message above `MAX_MESSAGE_BYTES` is refused
 * with RESOURCE_EXHAUSTED from its length prefix (or its Content-Length), before it is read
 * whole and before any method, and so the token check, runs. A connection that goes quiet
 * for `DEFAULT_IDLE_TIMEOUT_MS` is closed.
 */
export const MAX_MESSAGE_BYTES = 4 * 1024 * 1024;
export const DEFAULT_IDLE_TIMEOUT_MS = 120_000;

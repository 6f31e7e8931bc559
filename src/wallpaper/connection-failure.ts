import { SocketError } from '../lib/errors';
import { ImageConnectionError } from '../platform/image-file-cache';

/** A failure to reach the server at all, directly or wrapped by the HTTP client as the cause. */
export function isConnectionFailure(error: unknown): boolean {
  const seen = new Set<unknown>();
  let current: unknown = error;
  while (current instanceof Error && !seen.has(current)) {
    if (current instanceof ImageConnectionError || current instanceof SocketError) return true;
    seen.add(current);
    current = current.cause;
  }
  return false;
}

/** A failure at the socket level: refused, reset, unreachable, no connection at all. */
export class SocketError extends Error {
  override readonly name = 'SocketError';
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}

/** An operation that did not finish within its time limit. */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
  constructor(message: string, readonly limitMs?: number) {
    super(message);
  }
}

/** The one answer to "was this a network failure?": a time-out or a socket-level error. */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof SocketError || error instanceof TimeoutError;
}

/**
 * The error's full text: its name and message, and the code it carries (an SDK's
 * "storage/unauthorized", a plugin's code) when the message does not already say it.
 */
export function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const text = error.message ? `${error.name}: ${error.message}` : error.name;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && code !== '' && !text.includes(code) ? `${text} (${code})` : text;
}

/*
 * Turns whatever the ads plugin throws or reports into one error shape with a numeric code and a
 * text message.
 */
import type { AdError } from '../mobile-ads';

/** The plugin's rejections and error events, as { code, message }. */
export function adMobError(error: unknown): AdError {
  if (error !== null && typeof error === 'object') {
    const { code, message } = error as { code?: unknown; message?: unknown };
    // A code of '3' becomes 3, and a missing or non-numeric one becomes 0. Without a text message
    // the whole object is given as JSON.
    return { code: typeof code === 'number' ? code : Number(code) || 0, message: typeof message === 'string' ? message : JSON.stringify(error) };
  }
  return { code: 0, message: String(error) };
}

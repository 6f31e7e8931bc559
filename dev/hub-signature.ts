// The signature of the hub's event reports: HMAC-SHA1 of "appId:t:network:event" keyed with the app's
// signing key, URL-safe base64 without "=", in lower case.
import { createHmac } from 'node:crypto';

export function eventSignature(signingKey: string, appId: string, t: string, network: string, event: string): string {
  const message = `${appId}:${t}:${network}:${event}`;
  const digest = createHmac('sha1', Buffer.from(signingKey, 'utf8')).update(Buffer.from(message, 'utf8')).digest();
  return digest.toString('base64url').replace(/=/g, '').toLowerCase();
}

/**
 * Why a report's query fails the check, or undefined when it passes. Signatures are compared in lower
 * case, since the app lower-cases the base64 text it sends.
 */
export function eventReportProblem(
  query: readonly (readonly [string, string])[],
  expected: { readonly appId: string; readonly signingKey: string },
): string | undefined {
  const value = (key: string) => query.find(([name]) => name === key)?.[1];
  const appId = value('a');
  const t = value('t');
  const network = value('n');
  const event = value('e');
  const signature = value('_s');
  if (appId === undefined || t === undefined || network === undefined || event === undefined || signature === undefined) {
    return 'missing parameter (a, n, e, t and _s are required)';
  }
  if (appId !== expected.appId) return 'unknown app id';
  if (!/^\d+$/.test(t)) return 't is not a time in milliseconds';
  const wanted = eventSignature(expected.signingKey, appId, t, network, event);
  return signature.toLowerCase() === wanted ? undefined : 'signature does not match';
}

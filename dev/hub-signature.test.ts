/*
 * Checks the signing of event reports and the verdict on a report's query. Expected signatures
 * come from a fixed vector and from a second computation that takes a different base64 route, so
 * an error in the URL-safe conversion would show up as a disagreement. The report cases then reuse
 * that second computation, without relying on eventSignature for their input.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { eventReportProblem, eventSignature } from './hub-signature';

const appId = '5b0f6d3e-2c4a-4f7e-9a1b-8d2e6c4f0a37';
const signingKey = '7c3e9a1f';

/** The signature computed the long way: standard base64, then the URL-safe alphabet, padding dropped, lower case. */
function independent(t: string): string {
  const standard = createHmac('sha1', signingKey).update(`${appId}:${t}:admob:i`).digest('base64');
  return standard.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '').toLowerCase();
}

const report = (t: string, signature: string, app = appId): [string, string][] => [
  ['_v', '3'],
  ['a', app],
  ['n', 'admob'],
  ['e', 'i'],
  ['t', t],
  ['_s', signature],
];

describe('event signature', () => {
  it('matches a fixed vector', () => {
    // HMAC-SHA1 of "<appId>:1714653315123:admob:i" keyed "7c3e9a1f" is V6vC4OxrzUO1xdfG5wbynzVXTmQ= in URL-safe base64.
    expect(eventSignature(signingKey, appId, '1714653315123', 'admob', 'i')).toBe('v6vc4oxrzuo1xdfg5wbynzvxtmq');
  });

  // A SHA-1 digest has 20 bytes, which base64 writes as 27 characters and one "=", hence the
  // length of 27 once padding is dropped.
  it.each(['0', '1714653315123', '1714653399999', '9999999999999', '1700000000001'])('agrees with an independent computation at t=%s', (t) => {
    const signature = eventSignature(signingKey, appId, t, 'admob', 'i');
    expect(signature).toBe(independent(t));
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });
});

describe('checking a report', () => {
  const t = '1714653315123';
  const good = independent(t);

  // The wrong signature swaps the first character for one that surely differs: "v" becomes "a".
  // With another app id the signature would not match either, but the id is compared first, so
  // that reason is returned.
  it.each<[string, [string, string][], string | undefined]>([
    ['a correctly signed report', report(t, good), undefined],
    ['the mixed-case form of the signature', report(t, 'V6vC4OxrzUO1xdfG5wbynzVXTmQ'), undefined],
    ['a wrong signature', report(t, good.replace(/^./, good.startsWith('a') ? 'b' : 'a')), 'signature does not match'],
    ['a signature for another time', report('1714653315124', good), 'signature does not match'],
    ['another app id', report(t, good, '00000000-0000-0000-0000-000000000000'), 'unknown app id'],
    ['a missing signature', report(t, good).filter(([key]) => key !== '_s'), 'missing parameter (a, n, e, t and _s are required)'],
  ])('%s', (_case, query, problem) => {
    expect(eventReportProblem(query, { appId, signingKey })).toBe(problem);
  });
});

/*
 * Hands errors straight to `translate`, with no server or SDK call, and judges the result by its
 * class, its code or its identity.
 */
import { FirebaseError } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { isNetworkFailure, SocketError } from '../../lib/errors';
import { translate } from './firebase-storage-backend';
import { FirebasePlatformError } from '../storage-backend';

describe('translate', () => {
  it.each([
    ['storage/object-not-found', false],
    ['storage/unauthorized', false],
    ['storage/unknown', false],
    ['app/no-app', false],
  ])('%s is a network failure: %s', (code, network) => {
    const translated = translate(new FirebaseError(code, `Firebase: (${code})`));
    expect(isNetworkFailure(translated)).toBe(network);
    if (!network) expect(translated).toMatchObject({ code });
  });

  it('keeps the short code of a platform error and treats a failed fetch as a socket error', () => {
    // The short code is the part after the slash: 'app/no-app' gives 'no-app'.
    expect((translate(new FirebaseError('app/no-app', 'x')) as FirebasePlatformError).shortCode).toBe('no-app');
    // `fetch` rejects with a TypeError when it gets no response, hence the socket error.
    expect(translate(new TypeError('fetch failed'))).toBeInstanceOf(SocketError);
    const other = new RangeError('bug');
    // `toBe` asks for the very same object, so an unrelated error must pass through unwrapped.
    expect(translate(other)).toBe(other);
  });
});

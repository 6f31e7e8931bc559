// The storage backend on the real SDK against the local bucket server.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServices } from '../../../dev/services';
import type { RunningServices } from '../../../dev/services-api';
import { readSettings } from '../../../dev/settings-file';
import type { StorageOptions } from '../storage-backend';
import { errorText, isNetworkFailure } from '../../lib/errors';
import { FirebaseStorageBackend } from './firebase-storage-backend';
import { FirebasePlatformError } from '../storage-backend';

/**
 * Set once in `beforeAll` and shared by all tests here, so a fault added to the server by one test
 * would reach the next if it were not cleared.
 */
let contentDir: string;
let services: RunningServices;
let backend: FirebaseStorageBackend;
const base = readSettings('settings/dev.json');
const options = (base.storage as { options: StorageOptions }).options;
/**
 * Nine bytes written to every object, whatever its name, so a download can be compared by length
 * and by content.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
let appCount = 0;
/** How long the SDK keeps retrying here; the tests move a fake clock through it. */
const RETRY_TIME_MS = 1500;

beforeAll(async () => {
  contentDir = mkdtempSync(join(tmpdir(), 'lumavex-storage-'));
  // The path below the bucket folder becomes the object path, here 'Lumavex/44'. Four files lie
  // directly in it, and the one in 'sub' must stay out of a listing.
  const folder = join(contentDir, 'bucket', 'Lumavex', '44');
  mkdirSync(join(folder, 'sub'), { recursive: true });
  for (const name of ['a.jpg', 'b.PNG', 'c', 'notes.txt']) writeFileSync(join(folder, name), JPEG);
  writeFileSync(join(folder, 'sub', 'hidden.jpg'), JPEG);
  services = await startServices({ contentDir, baseSettings: base });
  const bucket = new URL(services.addresses.bucket);
  // The short retry time bounds how long a failing request goes on. The fault tests advance their
  // clock by the same constant, so the two must stay equal.
  backend = new FirebaseStorageBackend({ emulator: { host: bucket.hostname, port: Number(bucket.port) }, maxOperationRetryTimeMs: RETRY_TIME_MS });
});

afterAll(async () => {
  // `services` is still undefined when the setup failed before the server started; the folder is
  // removed even then.
  await services?.stop();
  rmSync(contentDir, { recursive: true, force: true });
});

afterEach(async () => {
  // Real timers return before the server is awaited, so nothing it may wait for is held up by a
  // clock that a test left frozen.
  vi.useRealTimers();
  services.bucket.clearFaults();
  await services.bucket.settled();
});

/** A fresh app per test: the SDK keeps apps for the whole process. */
function app() {
  // Raised before use, so the names end in -1, -2 and so on, and no test gets an app that another
  // has already used.
  appCount += 1;
  return backend.initializeApp(options, `${options.messagingSenderId}-${appCount}`);
}

describe('FirebaseStorageBackend against the bucket server', () => {
  it('answers no-app for an unknown name and the same app when registered twice', async () => {
    await expect(backend.getApp('never-registered')).rejects.toThrow(expect.objectContaining({ code: 'app/no-app' }));
    const first = await app();
    expect((await backend.initializeApp(options, first.name)).name).toBe(first.name);
    expect((await backend.getApp(first.name)).name).toBe(first.name);
  });

  it('lists a folder page by page, objects only, and resolves addresses that serve the bytes', async () => {
    const storage = await app();
    // Four objects in pages of three: the first page holds three and a token, the second holds one
    // and no token, which marks the end.
    const first = await backend.list(storage, 'Lumavex/44', { maxResults: 3 });
    expect(first.fullPaths).toHaveLength(3);
    expect(first.nextPageToken).toBeTypeOf('string');
    const rest = await backend.list(storage, 'Lumavex/44', { maxResults: 3, pageToken: first.nextPageToken! });
    expect(rest.nextPageToken).toBeUndefined();
    // Sorted because the check is about which objects come back, not their order. The upper-case
    // extension, the name without one and the text file are all expected: the backend does not
    // filter by file type.
    expect([...first.fullPaths, ...rest.fullPaths].sort()).toEqual(['Lumavex/44/a.jpg', 'Lumavex/44/b.PNG', 'Lumavex/44/c', 'Lumavex/44/notes.txt']);

    const url = await backend.getDownloadUrl(storage, 'Lumavex/44/a.jpg');
    // A plain fetch without the SDK, so the address has to serve the bytes by itself.
    const response = await fetch(url);
    expect(response.headers.get('content-length')).toBe(String(JPEG.length));
    expect(Buffer.from(await response.arrayBuffer())).toEqual(JPEG);
  });

  it('reports a missing object as a platform error that is no network failure', async () => {
    // The rejection is turned into a value so that several checks can look at it. Had the call
    // succeeded, the value would be a text and the class check would fail.
    const failure = await backend.getDownloadUrl(await app(), 'Lumavex/44/missing.jpg').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FirebasePlatformError);
    expect(failure).toMatchObject({ code: 'storage/object-not-found' });
    expect(isNetworkFailure(failure)).toBe(false);
  });

  // Each row holds the title, whether the failure must count as a network one, the kind of request
  // the fault applies to, and the fault itself.
  it.each([
    ['refuses connections', true, 'any', { type: 'refuse' } as const],
    ['answers 503', false, 'any', { type: 'status', status: 503 } as const],
    ['answers 500', false, 'any', { type: 'status', status: 500 } as const],
    // Up, answering everything else (its root too), but resetting the listing's connections.
    ['resets the listing\'s connections', true, 'list', { type: 'refuse' } as const],
    ['answers 503 to the listing only', false, 'list', { type: 'status', status: 503 } as const],
  ] as const)('once the retry time is over, a server that %s is a network failure: %s', async (_case, network, kind, fault) => {
    services.bucket.addFault({ kind, fault });
    await services.bucket.settled();
    // Only the SDK's retry timers are faked: the sockets and the server keep real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not awaited yet: the retries wait on the faked timers, so awaiting here would hang. The
    // catch is attached at once, so a rejection that comes while the clock moves is already
    // handled.
    const listing = backend.list(await app(), 'Lumavex/44', { maxResults: 3 }).catch((error: unknown) => error);
    // The async form lets promise callbacks run between timers, which a retry needs in order to
    // schedule the next one.
    await vi.advanceTimersByTimeAsync(RETRY_TIME_MS);
    const failure = await listing;
    expect(isNetworkFailure(failure)).toBe(network);
    // The SDK's code is the same in every row, so it cannot tell a reset connection from an error
    // status; only the network check above does.
    expect(String((failure as Error).message)).toContain('storage/retry-limit-exceeded');
  });

  it('tells a download address whose requests are reset from one whose server keeps failing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Resolves one address under the given fault and returns the error. Earlier faults are cleared
    // first because both cases run within one test, without `afterEach` between them.
    const failureOf = async (fault: { type: 'refuse' } | { type: 'status'; status: number }) => {
      services.bucket.clearFaults();
      services.bucket.addFault({ kind: 'metadata', match: 'a.jpg', fault });
      await services.bucket.settled();
      const resolving = backend.getDownloadUrl(await app(), 'Lumavex/44/a.jpg').catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(RETRY_TIME_MS);
      return resolving;
    };
    expect(isNetworkFailure(await failureOf({ type: 'refuse' }))).toBe(true);
    expect(isNetworkFailure(await failureOf({ type: 'status', status: 503 }))).toBe(false);
  });

  it('keeps the storage code in the text of a refused request', async () => {
    services.bucket.addFault({ kind: 'metadata', fault: { type: 'status', status: 403 } });
    const failure = await backend.getDownloadUrl(await app(), 'Lumavex/44/a.jpg').catch((error: unknown) => error);
    expect(isNetworkFailure(failure)).toBe(false);
    // The class name must open the text and the storage code must follow in brackets, so a log
    // line made from it names both.
    expect(errorText(failure)).toMatch(/^FirebasePlatformError: .*\(storage\/unauthorized\)/);
  });
});

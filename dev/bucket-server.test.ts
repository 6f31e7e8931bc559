// The bucket server against the real firebase SDK: what the app's storage code will meet.
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  list,
  ref,
  type FirebaseStorage,
} from 'firebase/storage';
import { afterAll, beforeAll, afterEach, describe, expect, it } from 'vitest';
import { startBucketServer, type BucketServer } from './bucket-server';
import type { FaultRule } from './services-api';

const bucketName = 'lumavex-test.appspot.com';
/**
 * Given to the SDK as its retry limit and used as the yardstick of the timing checks: a 404 must
 * fail sooner, a retried fault must last at least 540 ms, and the hang is watched for 1800 ms.
 */
const retryTimeMs = 600;
/**
 * Must stay in byte order, because the paging test compares the listing with this array as it
 * stands. pic_05 has no extension, so its content type has to come from its bytes.
 */
const pictures = ['pic_01.jpg', 'pic_02.jpg', 'pic_03.jpg', 'pic_04.JPG', 'pic_05', 'pic_06.jpg', 'pic_07.jpg'];

let root: string;
let server: BucketServer;
let app: FirebaseApp;
let storage: FirebaseStorage;

function put(name: string, bytes: Buffer | string): void {
  const file = join(root, ...name.split('/'));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

/**
 * Number and length differ per picture, so two files cannot be mistaken for each other: n = 0
 * gives 4 + 1000 = 1004 bytes, n = 6 (pic_07.jpg) gives 4 + 1222 = 1226.
 */
function jpegBytes(n: number): Buffer {
  // Not a decodable picture, only bytes with a JPEG start: the server serves bytes, whatever they hold.
  return Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(1000 + n * 37, n)]);
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'lumavex-bucket-'));
  pictures.forEach((name, n) => put(`Lumavex/T/${name}`, jpegBytes(n)));
  put('Lumavex/T/sub/inner.jpg', jpegBytes(99));
  // The folder name begins with "Lumavex/T" too, so a listing that matched without the closing
  // slash would let this file in.
  put('Lumavex/T2/other.jpg', jpegBytes(98));
  // The server comes before the SDK setup, since its port is known only once it listens, and the
  // SDK must be pointed at it before the first storage call.
  server = await startBucketServer({ root, bucket: bucketName });
  app = initializeApp(
    { apiKey: 'test-key', projectId: 'lumavex-test', storageBucket: bucketName, appId: '1:1:web:1' },
    'bucket-server-test',
  );
  storage = getStorage(app);
  connectStorageEmulator(storage, server.host, server.port);
  storage.maxOperationRetryTime = retryTimeMs;
});

// Clearing the faults may reopen the listener, so the hook waits for that before the next test
// connects. The request log is emptied last, so that each test counts from zero.
afterEach(async () => {
  server.clearFaults();
  await server.settled();
  server.clearRequests();
});

// The folder goes last because the server reads it on each request.
afterAll(async () => {
  await deleteApp(app);
  await server.stop();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Turns the expected rejection into data to compare. A call that succeeds reaches the throw at the
 * end, so a test cannot pass by accident. The clock starts after the caller has already started
 * the promise, so `ms` can come out slightly below the full duration.
 */
async function failureOf(promise: Promise<unknown>): Promise<{ code?: string; status?: number; ms: number }> {
  const started = performance.now();
  try {
    await promise;
  } catch (error) {
    const { code, status } = error as { code?: string; status?: number };
    return { code, status, ms: performance.now() - started };
  }
  throw new Error('expected the call to fail');
}

describe('listing through the SDK', () => {
  it('pages by name with tokens, shows a sub-folder only as a prefix and nothing of a sibling folder', async () => {
    const pages: { items: string[]; prefixes: string[]; token?: string }[] = [];
    let pageToken: string | undefined;
    do {
      const result = await list(ref(storage, 'Lumavex/T'), { maxResults: 3, ...(pageToken ? { pageToken } : {}) });
      pageToken = result.nextPageToken;
      pages.push({ items: result.items.map((item) => item.fullPath), prefixes: result.prefixes.map((p) => p.fullPath), token: pageToken });
    } while (pageToken !== undefined);

    // Seven files and one sub-folder: the prefix takes a place on the last page, as the service counts it.
    expect(pages.map((page) => page.items.length + page.prefixes.length)).toEqual([3, 3, 2]);
    expect(pages.flatMap((page) => page.items)).toEqual(pictures.map((name) => `Lumavex/T/${name}`));
    // The server sends the prefix as "Lumavex/T/sub/"; the SDK drops the closing slash when it
    // builds the reference.
    expect(pages.flatMap((page) => page.prefixes)).toEqual(['Lumavex/T/sub']);
    expect(pages.at(-1)?.token).toBeUndefined();
    expect(server.requests().filter((request) => request.kind === 'list')).toHaveLength(3);
  });

  it('answers an empty page without a token for a folder that does not exist', async () => {
    const result = await list(ref(storage, 'Lumavex/none'), { maxResults: 5 });
    expect(result.items).toEqual([]);
    expect(result.nextPageToken).toBeUndefined();
  });

  it.each([
    ['a token it never issued', 'not-a-token', 'Lumavex/T'],
    ['a token of another folder', undefined, 'Lumavex/T2'],
  ])('refuses %s instead of starting over', async (_case, given, folder) => {
    // Lumavex/T holds more than two entries, so the first page surely carries a token. It is
    // signed correctly but names the prefix "Lumavex/T/", which does not match the listing of
    // Lumavex/T2.
    const token = given ?? (await list(ref(storage, 'Lumavex/T'), { maxResults: 2 })).nextPageToken!;
    const failure = await failureOf(list(ref(storage, folder), { maxResults: 2, pageToken: token }));
    expect(failure).toMatchObject({ code: 'storage/unknown', status: 400 });
  });
});

describe('download addresses through the SDK', () => {
  it('gives an address whose bytes, type and length are the file', async () => {
    const url = await getDownloadURL(ref(storage, 'Lumavex/T/pic_05'));
    // Pins the whole address: slashes inside the object name stay encoded as %2F, and the token
    // has 36 characters, 32 hex digits and four hyphens. The dots of the bucket name are escaped
    // so that they match only dots.
    expect(url).toMatch(
      new RegExp(`^http://127\\.0\\.0\\.1:${server.port}/v0/b/${bucketName.replace(/\./g, '\\.')}/o/Lumavex%2FT%2Fpic_05\\?alt=media&token=[0-9a-f-]{36}$`),
    );
    const response = await fetch(url);
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.equals(readFileSync(join(root, 'Lumavex/T/pic_05')))).toBe(true);
    // No extension: the type comes from the file's first bytes.
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect(response.headers.get('content-length')).toBe(String(bytes.length));
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // The token stays the same for the same object.
    expect(await getDownloadURL(ref(storage, 'Lumavex/T/pic_05'))).toBe(url);
  });

  it('reports a missing object as storage/object-not-found at once', async () => {
    const failure = await failureOf(getDownloadURL(ref(storage, 'Lumavex/T/missing.jpg')));
    expect(failure.code).toBe('storage/object-not-found');
    expect(failure.ms).toBeLessThan(retryTimeMs);
  });

  it('does not treat a sub-folder as an object', async () => {
    // The path exists on disk, but statObject accepts regular files only, so the server answers
    // 404 as for a missing name.
    expect((await failureOf(getDownloadURL(ref(storage, 'Lumavex/T/sub')))).code).toBe('storage/object-not-found');
  });
});

describe('faults as the SDK surfaces them', () => {
  // Three kinds of failure that the SDK reports alike: no listener at all, a listener that resets
  // each metadata connection, and a proper HTTP answer with a status the SDK retries.
  it.each<[string, FaultRule, string]>([
    ['server down (connections refused)', { kind: 'any', fault: { type: 'refuse' } }, 'storage/retry-limit-exceeded'],
    ['metadata connections reset', { kind: 'metadata', fault: { type: 'refuse' } }, 'storage/retry-limit-exceeded'],
    ['5xx', { kind: 'metadata', fault: { type: 'status', status: 503 } }, 'storage/retry-limit-exceeded'],
  ])('%s: retried until the retry time is used up', async (_case, rule, code) => {
    server.addFault(rule);
    // addFault only starts the closing of the listener; without this wait the first attempt could
    // still find the port open.
    await server.settled();
    const failure = await failureOf(getDownloadURL(ref(storage, 'Lumavex/T/pic_01.jpg')));
    console.log(`SDK on ${_case}: ${failure.code} after ${Math.round(failure.ms)} ms (maxOperationRetryTime ${retryTimeMs} ms)`);
    expect(failure.code).toBe(code);
    // The lower bound proves that the SDK went on trying instead of giving up at the first
    // failure; 10% is left for timer and clock differences.
    expect(failure.ms).toBeGreaterThanOrEqual(retryTimeMs * 0.9);
  });

  it('403: storage/unauthorized without retrying', async () => {
    server.addFault({ kind: 'metadata', fault: { type: 'status', status: 403 } });
    const failure = await failureOf(getDownloadURL(ref(storage, 'Lumavex/T/pic_01.jpg')));
    expect(failure.code).toBe('storage/unauthorized');
    // The server records a request before it applies the fault, so refused attempts count as well
    // and a retry would show as a second entry.
    expect(server.requests().filter((request) => request.kind === 'metadata')).toHaveLength(1);
  });

  it('while the server is down nothing connects, and after it comes back on the same port the SDK works', async () => {
    server.addFault({ kind: 'any', fault: { type: 'refuse' } });
    await server.settled();
    // The rejection is caught into a value because Node's fetch hides the socket error in `cause`.
    // If the fetch succeeded, `refused` would be a Response without a cause and the next check
    // would fail.
    const refused = await fetch(`${server.url}/generate_204`).catch((error: Error) => error);
    expect((refused as Error & { cause?: { code?: string } }).cause?.code).toBe('ECONNREFUSED');
    server.clearFaults();
    await server.settled();
    // The old address must work again: the SDK was given host and port once, in beforeAll, and is
    // not connected anew.
    expect((await fetch(`${server.url}/generate_204`)).status).toBe(204);
    expect(await getDownloadURL(ref(storage, 'Lumavex/T/pic_02.jpg'))).toContain('Lumavex%2FT%2Fpic_02.jpg');
  });

  it('a hang is never timed out by the SDK; it fails only when the connection drops', async () => {
    server.addFault({ kind: 'metadata', fault: { type: 'hang' } });
    const started = performance.now();
    // Both outcomes become plain values, so the call can lose the race below and be awaited again
    // later without an unhandled rejection.
    const call = getDownloadURL(ref(storage, 'Lumavex/T/pic_03.jpg')).then(
      () => 'resolved',
      (error: { code?: string }) => error.code,
    );
    const early = await Promise.race([call, new Promise((resolve) => setTimeout(() => resolve('pending'), retryTimeMs * 3))]);
    expect(early).toBe('pending');
    server.clearFaults(); // drops the held connection
    const outcome = await call;
    console.log(`SDK on a hang: still pending after ${retryTimeMs * 3} ms; ${outcome} ${Math.round(performance.now() - started)} ms after the start, once the connection dropped`);
    expect(outcome).toBe('storage/retry-limit-exceeded');
    // By the time the connection drops, at least 1800 ms have passed and the 600 ms for retries
    // are long used up, so the SDK reports the failure without sending a second request.
    expect(server.requests().filter((request) => request.kind === 'metadata')).toHaveLength(1);
  });
});

describe('faults on the wire', () => {
  // Functions rather than constants, because `storage` and `root` are not set until beforeAll has
  // run. Fetching the address makes a metadata request, which the media rules of these tests leave
  // alone.
  const mediaUrl = () => getDownloadURL(ref(storage, 'Lumavex/T/pic_07.jpg'));
  const original = () => readFileSync(join(root, 'Lumavex/T/pic_07.jpg'));

  it('truncate: the promised length never arrives', async () => {
    const url = await mediaUrl();
    server.addFault({ kind: 'media', fault: { type: 'truncate' } });
    // fetch resolves because the headers arrive whole; the failure shows only when the body is
    // read, after 613 of the 1226 bytes.
    const response = await fetch(url);
    expect(response.headers.get('content-length')).toBe(String(original().length));
    await expect(response.arrayBuffer()).rejects.toThrow();
  });

  it('corrupt: the right length with other bytes', async () => {
    const url = await mediaUrl();
    server.addFault({ kind: 'media', fault: { type: 'corrupt' } });
    const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
    expect(bytes.length).toBe(original().length);
    expect(bytes.equals(original())).toBe(false);
    // The file starts with 0xff and the server changes every byte, so this holds on each run and
    // not just by luck.
    expect(bytes[0]).not.toBe(0xff);
  });

  it('portal: a sign-in page with 200 in place of the picture', async () => {
    const url = await mediaUrl();
    server.addFault({ kind: 'media', fault: { type: 'portal' } });
    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toContain('<title>Sign in to the network</title>');
  });

  it('latency adds up and `times` and `match` narrow a rule', async () => {
    const url = await mediaUrl();
    server.addFault({ kind: 'media', fault: { type: 'status', status: 500 }, times: 1, match: 'pic_07' });
    server.addFault({ kind: 'media', fault: { type: 'status', status: 502 }, match: 'pic_01' });
    // Works together with the status rule: the first fetch gets 150 ms and the 500, which is then
    // spent, the second 150 ms and the picture. One after the other that makes 300 ms. The 502
    // must not appear, as its rule matches another file.
    server.addFault({ kind: 'media', fault: { type: 'latency', ms: 150 } });
    const statuses = [];
    const started = performance.now();
    for (let n = 0; n < 2; n++) statuses.push((await fetch(url)).status);
    expect(statuses).toEqual([500, 200]);
    expect(performance.now() - started).toBeGreaterThanOrEqual(300);
  });

  it('refuses a wrong download token, and names that leave the bucket folder', async () => {
    const url = new URL(await mediaUrl());
    // Has the shape of a real token but another value, so the comparison itself is what refuses
    // it.
    url.searchParams.set('token', '00000000-0000-4000-a000-000000000000');
    expect((await fetch(url)).status).toBe(403);
    // Encoding the slashes keeps the URL parser from resolving the ".." segments away before the
    // request is sent. The server decodes the name, and fileOf refuses it, hence 400 and not 404.
    const escape = await fetch(`${server.url}/v0/b/${bucketName}/o/${encodeURIComponent('../../etc/passwd')}?alt=media`);
    expect(escape.status).toBe(400);
  });

  it('answers the CORS preflight that the SDK version header causes', async () => {
    // Sent by hand, because Node's fetch makes no preflight of its own as a browser would.
    const response = await fetch(`${server.url}/v0/b/${bucketName}/o?prefix=Lumavex%2FT%2F`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'x-firebase-storage-version' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toContain('x-firebase-storage-version');
  });
});

import { describe, expect, it, vi } from 'vitest';
import type { DownloadJob, DownloadReply } from './download-protocol';
import { workerBodyReader, type BodyReader } from './download-workers';
import { DownloadFailure } from './picture-download';

const LIMITS = { responseLimitMs: 30_000, idleLimitMs: 30_000 };

function fakeWorker() {
  const posted: DownloadJob[] = [];
  const listeners: { message: ((event: MessageEvent<DownloadReply>) => void)[]; error: ((event: Event) => void)[] } = { message: [], error: [] };
  const handle = {
    postMessage: (job: DownloadJob) => posted.push(job),
    addEventListener: (type: 'message' | 'error', listener: never) => listeners[type].push(listener),
    terminate: vi.fn(),
  };
  return {
    handle,
    posted,
    reply: (reply: DownloadReply) => listeners.message.forEach((listener) => listener({ data: reply } as MessageEvent<DownloadReply>)),
    die: () => listeners.error.forEach((listener) => listener(new Event('error'))),
  };
}

describe('downloads read in a worker', () => {
  it('passes progress on, and settles with the body or the failure the worker reports', async () => {
    const worker = fakeWorker();
    const inPage = vi.fn<BodyReader>();
    const read = workerBodyReader(inPage, () => worker.handle);
    const progress = vi.fn();
    const good = read('https://bucket.test/a.jpg', LIMITS, progress);
    const bad = read('https://bucket.test/b.jpg', LIMITS, () => {});
    expect(worker.posted).toEqual([
      { id: 1, url: 'https://bucket.test/a.jpg', ...LIMITS },
      { id: 2, url: 'https://bucket.test/b.jpg', ...LIMITS },
    ]);
    const blob = new Blob(['abc'], { type: 'image/jpeg' });
    worker.reply({ id: 1, type: 'progress', progress: { received: 1, total: 3 } });
    worker.reply({ id: 2, type: 'failed', kind: 'broken', message: 'The download of https://bucket.test/b.jpg broke off after 7 bytes', received: 7 });
    worker.reply({ id: 1, type: 'done', blob, contentType: 'image/jpeg' });
    await expect(good).resolves.toEqual({ blob, contentType: 'image/jpeg' });
    expect(progress).toHaveBeenCalledWith({ received: 1, total: 3 });
    const failure = await bad.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DownloadFailure);
    expect(failure).toMatchObject({ kind: 'broken', received: 7 });
    expect(inPage).not.toHaveBeenCalled();
  });

  it('reads in the page when the worker cannot start, and hands the page the downloads of one that dies', async () => {
    const body = { blob: new Blob(['x']), contentType: 'image/png' };
    const inPage = vi.fn<BodyReader>(async () => body);
    const unstartable = workerBodyReader(inPage, () => {
      throw new Error('refused by policy');
    });
    await expect(unstartable('https://bucket.test/a.png', LIMITS, () => {})).resolves.toBe(body);

    const worker = fakeWorker();
    const dying = workerBodyReader(inPage, () => worker.handle);
    const under = dying('https://bucket.test/b.png', LIMITS, () => {});
    worker.die();
    await expect(under).resolves.toBe(body);
    expect(worker.handle.terminate).toHaveBeenCalled();
    await expect(dying('https://bucket.test/c.png', LIMITS, () => {})).resolves.toBe(body);
    expect(worker.posted).toHaveLength(1);
    expect(inPage.mock.calls.map(([url]) => url)).toEqual(['https://bucket.test/a.png', 'https://bucket.test/b.png', 'https://bucket.test/c.png']);
  });
});

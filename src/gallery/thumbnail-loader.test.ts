import { describe, expect, it } from 'vitest';
import { ImageConnectionError, ImageFetchError, type CachedImageFile, type DownloadProgress, type ImageFileCache, type ImageVariantStore } from '../platform/image-file-cache';
import { ThumbnailLoader, thumbnailEdge } from './thumbnail-loader';
import { settle } from './test-fakes';

class FakeCache implements ImageFileCache, ImageVariantStore {
  readonly files = new Map<string, Blob>();
  readonly variants = new Map<string, Blob>();
  downloads = 0;
  async getFile(url: string, onProgress?: (p: DownloadProgress) => void): Promise<CachedImageFile> {
    const blob = this.files.get(url);
    if (!blob) throw new ImageConnectionError('offline');
    this.downloads += 1;
    onProgress?.({ received: blob.size, total: blob.size });
    return { url, path: '/cache/images/x', fileName: 'x', mimeType: 'image/jpeg', size: blob.size, read: async () => blob };
  }
  async peek() {
    return undefined;
  }
  readonly discarded: string[] = [];
  async discard(url: string) {
    this.discarded.push(url);
    this.files.delete(url);
  }
  async getVariant(url: string, variant: string) {
    return this.variants.get(`${variant} ${url}`);
  }
  async putVariant(url: string, variant: string, blob: Blob) {
    this.variants.set(`${variant} ${url}`, blob);
  }
}

describe('thumbnailEdge', () => {
  it.each([
    [203.5, 2.625, 576],
    [100, 1, 128],
    [64, 1, 64],
    [900, 3, 1024],
  ])('a %f px tile at ratio %f gets %i px', (css, ratio, edge) => {
    expect(thumbnailEdge(css, ratio)).toBe(edge);
  });
});

describe('ThumbnailLoader', () => {
  it('makes a thumbnail once and reuses the kept one, even in a later run', async () => {
    const cache = new FakeCache();
    cache.files.set('u', new Blob(['original']));
    const rendered: number[] = [];
    const render = async (_picture: Blob, edge: number) => {
      rendered.push(edge);
      return new Blob([`thumb ${edge}`]);
    };
    const progress: DownloadProgress[] = [];
    const first = await new ThumbnailLoader(cache, { render }).load('u', 256, (p) => progress.push(p));
    expect(await first.text()).toBe('thumb 256');
    expect(progress).toEqual([{ received: 8, total: 8 }]);
    const again = await new ThumbnailLoader(cache, { render }).load('u', 256);
    expect(await again.text()).toBe('thumb 256');
    expect(rendered).toEqual([256]);
    expect(cache.downloads).toBe(1);
  });

  it('decodes at most two originals at a time and one per URL and size', async () => {
    const cache = new FakeCache();
    let running = 0;
    let peak = 0;
    const render = async () => {
      running += 1;
      peak = Math.max(peak, running);
      await settle(5);
      running -= 1;
      return new Blob(['t']);
    };
    const loader = new ThumbnailLoader(cache, { render });
    const urls = ['a', 'b', 'c', 'd', 'e'];
    for (const url of urls) cache.files.set(url, new Blob([url]));
    await Promise.all([...urls.map((url) => loader.load(url, 128)), loader.load('a', 128)]);
    expect(peak).toBe(2);
    expect(cache.downloads).toBe(5);
  });

  it.each([
    ['a file that is no picture, and drops it from the cache', true, ImageFetchError, ['u']],
    ['a picture that cannot be had', false, ImageConnectionError, []],
  ])('fails for %s', async (_case, cached, kind, discarded) => {
    const cache = new FakeCache();
    if (cached) cache.files.set('u', new Blob(['not a picture']));
    const loader = new ThumbnailLoader(cache, { render: () => Promise.reject(new DOMException('decode', 'InvalidStateError')) });
    await expect(loader.load('u', 128)).rejects.toBeInstanceOf(kind);
    expect(cache.variants.size).toBe(0);
    expect(cache.discarded).toEqual(discarded);
  });
});

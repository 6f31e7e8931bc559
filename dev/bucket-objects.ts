// The objects of a bucket kept as files in a folder on disk: names, metadata, content types.
import { createHash } from 'node:crypto';
import type { Stats } from 'node:fs';
import { open, readdir, readFile, stat } from 'node:fs/promises';
import { basename, extname, join, relative, resolve, sep } from 'node:path';
import { byteOrder } from './bucket-listing';

export class BucketObjects {
  private readonly root: string;
  private readonly md5Cache = new Map<string, { key: string; md5: string }>();

  constructor(
    root: string,
    readonly bucket: string,
  ) {
    this.root = resolve(root);
  }

  /**
   * The file behind an object name, or undefined for a name that is not a plain object path
   * (empty or "."/".." segments, a NUL) and so can never leave the bucket folder.
   */
  fileOf(name: string): string | undefined {
    if (name === '' || name.includes('\0') || name.includes('\\')) return undefined;
    const segments = name.split('/');
    if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return undefined;
    const file = resolve(this.root, ...segments);
    const inside = relative(this.root, file);
    if (inside === '' || inside.startsWith('..') || inside.split(sep).includes('..')) return undefined;
    return file;
  }

  /** A file's stats when the name is an object (a regular file), else undefined. */
  async statObject(name: string): Promise<{ file: string; stats: Stats } | undefined> {
    const file = this.fileOf(name);
    if (file === undefined) return undefined;
    try {
      const stats = await stat(file);
      return stats.isFile() ? { file, stats } : undefined;
    } catch {
      return undefined;
    }
  }

  /** Every object name that starts with `prefix`, in byte order. Only the folders that can hold such names are read. */
  async namesWithPrefix(prefix: string): Promise<string[]> {
    const folderPart = prefix.includes('/') ? prefix.slice(0, prefix.lastIndexOf('/')) : '';
    const start = folderPart === '' ? this.root : this.fileOf(folderPart);
    if (start === undefined) return [];
    const names: string[] = [];
    await this.walk(start, folderPart, names);
    return names.filter((name) => name.startsWith(prefix)).sort(byteOrder);
  }

  private async walk(folder: string, namePrefix: string, into: string[]): Promise<void> {
    let entries;
    try {
      entries = await readdir(folder, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const name = namePrefix === '' ? entry.name : `${namePrefix}/${entry.name}`;
      if (entry.isDirectory()) await this.walk(join(folder, entry.name), name, into);
      else if (entry.isFile()) into.push(name);
    }
  }

  /** The object resource as the storage service's JSON API answers it. */
  async metadata(name: string, file: string, stats: Stats): Promise<Record<string, unknown>> {
    const generation = String(Math.round(stats.mtimeMs * 1000));
    const created = new Date(Math.min(stats.birthtimeMs || stats.mtimeMs, stats.mtimeMs)).toISOString();
    return {
      name,
      bucket: this.bucket,
      generation,
      metageneration: '1',
      contentType: await contentTypeOf(name, file),
      timeCreated: created,
      updated: new Date(stats.mtimeMs).toISOString(),
      storageClass: 'STANDARD',
      size: String(stats.size),
      md5Hash: await this.md5Of(file, stats),
      contentEncoding: 'identity',
      contentDisposition: contentDisposition(name),
      crc32c: '',
      etag: `${generation}-1`,
      downloadTokens: downloadToken(this.bucket, name),
    };
  }

  private async md5Of(file: string, stats: Stats): Promise<string> {
    const key = `${stats.size}:${stats.mtimeMs}`;
    const cached = this.md5Cache.get(file);
    if (cached?.key === key) return cached.md5;
    const md5 = createHash('md5').update(await readFile(file)).digest('base64');
    this.md5Cache.set(file, { key, md5 });
    return md5;
  }
}

/**
 * Each object's download token: a UUID-shaped text derived from bucket and name, so that it stays the
 * same across server restarts and a download address remembered by the app keeps working.
 */
export function downloadToken(bucket: string, name: string): string {
  const hex = createHash('sha1').update(`download-token\n${bucket}\n${name}`).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

export function contentDisposition(name: string): string {
  const file = basename(name);
  return `inline; filename*=utf-8''${encodeURIComponent(file)}`;
}

const typesByExtension: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.txt': 'text/plain',
  '.json': 'application/json',
};

/**
 * The content type an upload of this file would have been given: by extension (in any letter case),
 * else by the file's first bytes, as a browser upload of a file without a known extension gets.
 */
export async function contentTypeOf(name: string, file: string): Promise<string> {
  const byExtension = typesByExtension[extname(name).toLowerCase()];
  if (byExtension !== undefined) return byExtension;
  const head = await readHead(file, 12);
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'image/webp';
  }
  if (head.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  return 'application/octet-stream';
}

async function readHead(file: string, length: number): Promise<Buffer> {
  const handle = await open(file, 'r');
  try {
    const buffer = Buffer.alloc(length);
    const { bytesRead } = await handle.read(buffer, 0, length, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

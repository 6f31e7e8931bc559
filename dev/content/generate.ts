// Sample content: `npm run content` writes the bucket's gallery folders into .content/bucket/, the
// app's own pictures into public/downloaded_assets/ and the Android launcher icons and splash into
// android/app/src/main/res/ (committed; a file is only rewritten when its pixels change).
// `--if-missing` does nothing when content of this generator version is already there. Pictures are
// encoded in parallel on worker threads.
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { WorkerReply } from './encode-worker';
import { generatorVersion, jobWeight, plan, type Job } from './plan';
import { renderJob } from './render-job';

export interface ContentOptions {
  /** Folder of the generated content; the bucket is its "bucket" sub-folder. Default ".content". */
  readonly contentDir?: string;
  /** Vite's public folder; the app's pictures go to its "downloaded_assets" sub-folder. Default "public". */
  readonly publicDir?: string;
  /** The Android app's resource folder. Default "android/app/src/main/res". */
  readonly androidResDir?: string;
  /** Encoding threads; 0 encodes on the calling thread. Default: one per core. */
  readonly workers?: number;
  readonly log?: (line: string) => void;
}

export interface ContentReport {
  readonly files: number;
  readonly bytes: number;
  readonly ms: number;
}

interface Stamp {
  readonly version: number;
  readonly files: readonly string[];
}

const stampName = 'content-stamp.json';

function roots(options: ContentOptions) {
  const contentDir = resolve(options.contentDir ?? '.content');
  const publicDir = resolve(options.publicDir ?? 'public');
  const androidResDir = resolve(options.androidResDir ?? 'android/app/src/main/res');
  return { contentDir, publicDir, androidResDir, bucketDir: join(contentDir, 'bucket'), assetsDir: join(publicDir, 'downloaded_assets') };
}

/** True when content of this generator version is complete on disk: every file of the plan, written by such a run. */
export function contentIsCurrent(options: ContentOptions = {}): boolean {
  const { contentDir, bucketDir, publicDir, androidResDir } = roots(options);
  const stampFile = join(contentDir, stampName);
  if (!existsSync(stampFile)) return false;
  try {
    const stamp = JSON.parse(readFileSync(stampFile, 'utf8')) as Stamp;
    if (stamp.version !== generatorVersion || !Array.isArray(stamp.files)) return false;
    const stamped = new Set(stamp.files);
    const planned = plan({ bucketDir, publicDir, androidResDir }).map((job) => relative(contentDir, job.file));
    if (!planned.every((file) => stamped.has(file))) return false;
    return stamp.files.every((file: unknown) => typeof file === 'string' && existsSync(resolve(contentDir, file)) && statSync(resolve(contentDir, file)).size > 0);
  } catch {
    return false;
  }
}

/** Generates the content unless it is current; returns the report when it did. */
export async function ensureContent(options: ContentOptions = {}): Promise<ContentReport | undefined> {
  if (contentIsCurrent(options)) return undefined;
  return generateContent(options);
}

export async function generateContent(options: ContentOptions = {}): Promise<ContentReport> {
  const log = options.log ?? ((line: string) => console.log(line));
  const { contentDir, publicDir, androidResDir, bucketDir, assetsDir } = roots(options);
  const started = performance.now();
  const jobs = plan({ bucketDir, publicDir, androidResDir });
  const workers = Math.min(options.workers ?? availableParallelism(), jobs.length);
  log(`Generating sample content: ${jobs.length} files on ${Math.max(1, workers)} thread(s)...`);

  // Start from empty folders, so that files of an older generator version do not linger.
  rmSync(join(contentDir, stampName), { force: true });
  rmSync(bucketDir, { recursive: true, force: true });
  rmSync(assetsDir, { recursive: true, force: true });
  mkdirSync(bucketDir, { recursive: true });

  const bytes = await render(jobs, workers);
  const stamp: Stamp = { version: generatorVersion, files: jobs.map((job) => relative(contentDir, job.file)) };
  writeFileSync(join(contentDir, stampName), JSON.stringify(stamp, null, 1));
  const ms = performance.now() - started;
  log(`Sample content ready: ${jobs.length} files, ${(bytes / 1024 / 1024).toFixed(1)} MB in ${(ms / 1000).toFixed(1)} s`);
  log(`  bucket: ${bucketDir}`);
  log(`  app pictures: ${assetsDir}`);
  log(`  Android icons and splash: ${androidResDir}`);
  return { files: jobs.length, bytes, ms };
}

async function render(jobs: readonly Job[], workerCount: number): Promise<number> {
  const queue = [...jobs].sort((a, b) => jobWeight(b) - jobWeight(a));
  if (workerCount <= 0) return queue.reduce((sum, job) => sum + renderJob(job), 0);
  let total = 0;
  const threads = Array.from({ length: workerCount }, () => startWorker());
  try {
    await Promise.all(
      threads.map(async (thread) => {
        for (let job = queue.shift(); job !== undefined; job = queue.shift()) {
          const bytes = await thread.run(job);
          total += bytes;
        }
      }),
    );
  } finally {
    await Promise.all(threads.map((thread) => thread.stop()));
  }
  return total;
}

/**
 * A worker thread running encode-worker.ts. Worker threads do not inherit the TypeScript loader that runs
 * this script, so the worker registers it first.
 */
function startWorker(): { run(job: Job): Promise<number>; stop(): Promise<void> } {
  const script = new URL('./encode-worker.ts', import.meta.url).href;
  const loader = typeof import.meta.resolve === 'function' ? import.meta.resolve('tsx/esm/api') : 'tsx/esm/api';
  const boot = `import(${JSON.stringify(loader)}).then((api) => { api.register(); return import(${JSON.stringify(script)}); })`;
  const worker = new Worker(boot, { eval: true });
  let pending: { resolve(bytes: number): void; reject(error: Error): void } | undefined;
  const fail = (error: Error) => {
    pending?.reject(error);
    pending = undefined;
  };
  worker.on('message', (reply: WorkerReply) => {
    const current = pending;
    pending = undefined;
    if (reply.ok) current?.resolve(reply.bytes ?? 0);
    else current?.reject(new Error(reply.error ?? 'encoding failed'));
  });
  worker.on('error', fail);
  worker.on('exit', (code) => fail(new Error(`encoding worker stopped (exit code ${code})`)));
  return {
    run(job) {
      return new Promise((resolvePromise, reject) => {
        pending = { resolve: resolvePromise, reject };
        worker.postMessage(job);
      });
    },
    async stop() {
      await worker.terminate();
    },
  };
}

function isMain(): boolean {
  const entry = process.argv[1];
  return entry !== undefined && resolve(entry) === fileURLToPath(import.meta.url);
}

if (isMain()) {
  const args = process.argv.slice(2);
  const workersFlag = args.indexOf('--workers');
  const asked = workersFlag >= 0 ? Number(args[workersFlag + 1]) : Number.NaN;
  const workers = Number.isInteger(asked) && asked >= 0 ? asked : undefined;
  const run = args.includes('--if-missing') ? ensureContent({ workers }) : generateContent({ workers });
  run
    .then((report) => {
      if (report === undefined) console.log(`Sample content of version ${generatorVersion} is already in place.`);
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
}

// The memory Chromium's processes really hold, read from Linux's /proc: the proportional share
// of anonymous and shared-memory pages of each process (`Pss_Anon` + `Pss_Shmem` of
// smaps_rollup), plus Chromium's shared-memory files wherever they live. Decoded pictures live
// there: in the renderer's heap and discardable shared memory, and in the GPU process once
// uploaded; `performance.memory` and the JS heap size count none of it. Chromium keeps its
// shared memory in memfd regions or in files of /dev/shm (both shmem), but with
// `--disable-dev-shm-usage` (Playwright's default) some versions put the files in the temporary
// folder, where the kernel counts their pages as file pages: those mappings are added by name.
// Shared pages are split between the processes mapping them, so a sum over processes counts
// each page once; other file pages (the browser's code) are left out. The renderer that draws
// the browser's own window (its WebUI, which a phone's web view does not have) is no page's: it
// starts with the first window of a context, whatever that window shows, and is left out too.
import { readFileSync } from 'node:fs';
import type { Browser, CDPSession } from '@playwright/test';

/**
 * The process's command line (its /proc cmdline text: NUL-separated, or one space-separated
 * string where Chromium has rewritten its process title) is the renderer of the browser's own window.
 */
export function isBrowserUiRenderer(cmdline: string): boolean {
  return cmdline.split(/[\0 ]/).includes('--top-chrome-webui');
}

/** Bytes of anonymous plus shared-memory pages in an smaps_rollup text. */
export function privateBytes(smapsRollup: string): number {
  const field = (name: string) => {
    const match = new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(smapsRollup);
    return match ? Number(match[1]) * 1024 : 0;
  };
  return field('Pss_Anon') + field('Pss_Shmem');
}

/** Chromium's (or Chrome's) shared-memory files, by the name it gives them. */
const SHARED_MEMORY_FILE = /\/\.(?:org\.chromium\.Chromium|com\.google\.Chrome)\.[^/]*$/;
const MAPPING = /^[0-9a-f]+-[0-9a-f]+\s+\S+\s+\S+\s+\S+\s+\d+\s*(.*)$/;

/**
 * Bytes (proportional share) of the mappings in an smaps text that are Chromium's shared-memory
 * files on a file system that is not tmpfs: pages smaps_rollup counts as file pages. Those on
 * tmpfs are shmem, already in `privateBytes`.
 */
export function sharedMemoryFileBytes(smaps: string, onTmpfs: (path: string) => boolean): number {
  let total = 0;
  let counting = false;
  for (const line of smaps.split('\n')) {
    const mapping = MAPPING.exec(line);
    if (mapping) {
      const path = (mapping[1] ?? '').replace(/ \(deleted\)$/, '');
      counting = SHARED_MEMORY_FILE.test(path) && !onTmpfs(path);
      continue;
    }
    const pss = counting ? /^Pss:\s+(\d+) kB/.exec(line) : null;
    if (pss) total += Number(pss[1]) * 1024;
  }
  return total;
}

/** Whether a path lies on tmpfs, by the deepest mount point above it in a /proc/mounts text. */
export function tmpfsTest(mounts: string): (path: string) => boolean {
  const points = mounts
    .split('\n')
    .map((line) => line.split(' '))
    .filter((fields) => fields.length >= 3)
    .map(([, point = '', type = '']) => ({ point: point.replace(/\\040/g, ' '), type }));
  return (path) => {
    let deepest: { point: string; type: string } | undefined;
    for (const mount of points) {
      const above = mount.point === '/' || path === mount.point || path.startsWith(`${mount.point}/`);
      // A later line over the same point is the mount on top.
      if (above && (deepest === undefined || mount.point.length >= deepest.point.length)) deepest = mount;
    }
    return deepest?.type === 'tmpfs';
  };
}

export interface ProcessMemory {
  readonly pid: number;
  /** Chromium's process type; the browser window's own renderer is "browser UI renderer". */
  readonly type: string;
  readonly bytes: number;
  /** Of `bytes`: Chromium's shared-memory files outside tmpfs. */
  readonly sharedFileBytes: number;
}

export interface MemorySample {
  /** Growth of the renderer processes (not the browser window's own). */
  readonly renderers: number;
  /** Diagnostic, in no total: the growth of the renderer of the browser's own window. */
  readonly browserUi?: number;
  /** Growth of the GPU process (decoded pictures uploaded as textures). */
  readonly gpu: number;
  /** Growth of every other process: the browser (which holds the pages' blobs), its network and storage services. */
  readonly others: number;
  /** `others` by Chromium's process type. */
  readonly othersByType: Readonly<Record<string, number>>;
  /** Of the total: pages of Chromium's shared-memory files outside tmpfs, which smaps counts as file pages. */
  readonly sharedFiles: number;
  readonly total: number;
}

export const NO_MEMORY: MemorySample = { renderers: 0, gpu: 0, others: 0, othersByType: {}, sharedFiles: 0, total: 0 };

const BROWSER_UI = 'browser UI renderer';

function commandLine(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8');
  } catch {
    return '';
  }
}

function readProcess(pid: number, onTmpfs: (path: string) => boolean): { bytes: number; sharedFileBytes: number } | undefined {
  try {
    const sharedFileBytes = sharedMemoryFileBytes(readFileSync(`/proc/${pid}/smaps`, 'utf8'), onTmpfs);
    return { bytes: privateBytes(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8')) + sharedFileBytes, sharedFileBytes };
  } catch {
    return undefined; // the process has gone
  }
}

/**
 * Samples the memory a page adds to a browser of its own: the growth of every process since
 * the baseline (a renderer that is new counts whole), by kind: renderers, the GPU process, and
 * the others (the browser, its network and storage services).
 */
export class BrowserMemory {
  private baseline = new Map<number, ProcessMemory>();
  private readonly onTmpfs = tmpfsTest(readFileSync('/proc/self/mounts', 'utf8'));

  private constructor(private readonly session: CDPSession) {}

  static async attach(browser: Browser): Promise<BrowserMemory> {
    return new BrowserMemory(await browser.newBrowserCDPSession());
  }

  async processes(): Promise<ProcessMemory[]> {
    const answer = (await this.session.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
    const found: ProcessMemory[] = [];
    for (const { type, id } of answer.processInfo) {
      const memory = readProcess(id, this.onTmpfs);
      if (memory === undefined) continue;
      found.push({ pid: id, type: type === 'renderer' && isBrowserUiRenderer(commandLine(id)) ? BROWSER_UI : type, ...memory });
    }
    return found;
  }

  /** Takes the processes as they are now as the zero line. */
  async setBaseline(): Promise<void> {
    this.baseline = new Map((await this.processes()).map((process) => [process.pid, process]));
  }

  async sample(): Promise<MemorySample> {
    let renderers = 0;
    let browserUi = 0;
    let gpu = 0;
    let others = 0;
    let sharedFiles = 0;
    const othersByType: Record<string, number> = {};
    for (const process of await this.processes()) {
      const before = this.baseline.get(process.pid);
      const growth = process.bytes - (before?.bytes ?? 0);
      if (process.type === BROWSER_UI) {
        browserUi += growth;
        continue;
      }
      sharedFiles += process.sharedFileBytes - (before?.sharedFileBytes ?? 0);
      if (process.type === 'renderer') renderers += growth;
      else if (process.type === 'GPU') gpu += growth;
      else {
        others += growth;
        othersByType[process.type] = (othersByType[process.type] ?? 0) + growth;
      }
    }
    return { renderers, gpu, others, othersByType, sharedFiles, total: renderers + gpu + others, browserUi };
  }

  async detach(): Promise<void> {
    await this.session.detach().catch(() => {});
  }
}

export const MB = (bytes: number): string => `${(bytes / (1024 * 1024)).toFixed(1)} MB`;

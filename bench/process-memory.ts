// The memory Chromium's processes really hold, read from Linux's /proc: the proportional share
// of anonymous and shared-memory pages of each process (`Pss_Anon` + `Pss_Shmem` of
// smaps_rollup). Decoded pictures live there: in the renderer's heap and discardable shared
// memory, and in the GPU process once uploaded; `performance.memory` and the JS heap size
// count none of it. Shared pages are split between the processes mapping them, so a sum over
// processes counts each page once; file pages (the browser's code) are left out. The renderer
// that draws the browser's own window (its WebUI, which a phone's web view does not have) is
// no page's: it starts with the first window of a context, whatever that window shows, and is
// left out too.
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

export interface ProcessMemory {
  readonly pid: number;
  /** Chromium's process type; the browser window's own renderer is "browser UI renderer". */
  readonly type: string;
  readonly bytes: number;
}

export interface MemorySample {
  /** Renderer processes that did not exist when the baseline was taken (not the browser window's own). */
  readonly renderers: number;
  /** Diagnostic, in no total: the new renderer of the browser's own window. */
  readonly browserUi?: number;
  /** Growth of the GPU process since the baseline (decoded pictures uploaded as textures). */
  readonly gpu: number;
  readonly total: number;
}

const BROWSER_UI = 'browser UI renderer';

function commandLine(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8');
  } catch {
    return '';
  }
}

function readProcess(pid: number): number | undefined {
  try {
    return privateBytes(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
  } catch {
    return undefined; // the process has gone
  }
}

/** Samples the memory a page adds to a browser: its new renderer processes plus the GPU process's growth. */
export class BrowserMemory {
  private baselinePids = new Set<number>();
  private baselineGpu = 0;

  private constructor(private readonly session: CDPSession) {}

  static async attach(browser: Browser): Promise<BrowserMemory> {
    return new BrowserMemory(await browser.newBrowserCDPSession());
  }

  async processes(): Promise<ProcessMemory[]> {
    const answer = (await this.session.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
    const found: ProcessMemory[] = [];
    for (const { type, id } of answer.processInfo) {
      const bytes = readProcess(id);
      if (bytes === undefined) continue;
      found.push({ pid: id, type: type === 'renderer' && isBrowserUiRenderer(commandLine(id)) ? BROWSER_UI : type, bytes });
    }
    return found;
  }

  /** Takes the processes as they are now as the zero line. */
  async setBaseline(): Promise<void> {
    const processes = await this.processes();
    this.baselinePids = new Set(processes.filter((process) => process.type === 'renderer' || process.type === BROWSER_UI).map((process) => process.pid));
    this.baselineGpu = processes.find((process) => process.type === 'GPU')?.bytes ?? 0;
  }

  async sample(): Promise<MemorySample> {
    const processes = await this.processes();
    const added = (type: string) =>
      processes.filter((process) => process.type === type && !this.baselinePids.has(process.pid)).reduce((sum, process) => sum + process.bytes, 0);
    const renderers = added('renderer');
    const gpuNow = processes.find((process) => process.type === 'GPU')?.bytes;
    const gpu = gpuNow === undefined ? 0 : gpuNow - this.baselineGpu;
    return { renderers, gpu, total: renderers + gpu, browserUi: added(BROWSER_UI) };
  }

  async detach(): Promise<void> {
    await this.session.detach().catch(() => {});
  }
}

export const MB = (bytes: number): string => `${(bytes / (1024 * 1024)).toFixed(1)} MB`;

// A page driven over the browser's own DevTools protocol without Playwright's page machinery.
// Playwright turns on network inspection for every page it drives, and Chromium then keeps a
// copy of every fetch() body read through a stream (up to 200 MB per page) for the inspector:
// right for debugging, wrong for measuring memory. This page lives in the browser's default
// context, which Playwright does not drive (so it lets go of it), and is spoken to through the
// browser session. That context keeps its caches and storage on disk, in the browser's profile,
// as a phone's web view does; the contexts Playwright makes keep them in memory.
import type { Browser, CDPSession } from '@playwright/test';

type Viewport = {
  readonly width: number;
  readonly height: number;
  readonly deviceScaleFactor: number;
  readonly mobile: boolean;
};

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

export class BarePage {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  private constructor(
    private readonly browserSession: CDPSession,
    private readonly targetId: string,
    private readonly sessionId: string,
  ) {
    browserSession.on('Target.receivedMessageFromTarget', (event: { sessionId: string; message: string }) => {
      if (event.sessionId !== this.sessionId) return;
      const message = JSON.parse(event.message) as { id?: number; result?: unknown; error?: { message: string } };
      if (message.id === undefined) return;
      const waiting = this.pending.get(message.id);
      if (!waiting) return;
      this.pending.delete(message.id);
      if (message.error) waiting.reject(new Error(message.error.message));
      else waiting.resolve(message.result);
    });
  }

  /** One blank page in the browser's default context, emulating `viewport` with touch. */
  static async open(browser: Browser, viewport: Viewport): Promise<BarePage> {
    const session = await browser.newBrowserCDPSession();
    const { targetId } = await session.send('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = await session.send('Target.attachToTarget', { targetId, flatten: false });
    const page = new BarePage(session, targetId, sessionId);
    await page.send('Runtime.runIfWaitingForDebugger');
    await page.send('Emulation.setDeviceMetricsOverride', viewport);
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    return page;
  }

  send(method: string, params: Record<string, unknown> = {}): Promise<unknown> {
    const id = this.nextId++;
    const answer = new Promise<unknown>((resolve, reject) => this.pending.set(id, { resolve, reject }));
    void this.browserSession
      .send('Target.sendMessageToTarget', { sessionId: this.sessionId, message: JSON.stringify({ id, method, params }) })
      .catch((error: unknown) => {
        this.pending.get(id)?.reject(error instanceof Error ? error : new Error(String(error)));
        this.pending.delete(id);
      });
    return answer;
  }

  /** Runs `fn(arg)` in the page (its source is sent, so it may use nothing from outside). */
  async evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
    const answer = (await this.send('Runtime.evaluate', {
      expression: `(${fn.toString()})(${JSON.stringify(arg)})`,
      awaitPromise: true,
      returnByValue: true,
    })) as { result: { value?: R }; exceptionDetails?: { text: string; exception?: { description?: string } } };
    if (answer.exceptionDetails) {
      throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
    }
    return answer.result.value as R;
  }

  async goto(url: string): Promise<void> {
    await this.send('Page.navigate', { url });
    await this.waitFor(() => document.readyState === 'complete' && location.href !== 'about:blank', undefined, 30_000);
  }

  /** Polls `fn(arg)` in the page until it returns true. */
  async waitFor<A>(fn: (arg: A) => boolean, arg: A, timeoutMs = 30_000): Promise<void> {
    const until = Date.now() + timeoutMs;
    while (Date.now() < until) {
      if (await this.evaluate(fn, arg).catch(() => false)) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`Timed out after ${timeoutMs} ms waiting for ${fn.toString().slice(0, 80)}`);
  }

  async close(): Promise<void> {
    await this.browserSession.send('Target.closeTarget', { targetId: this.targetId }).catch(() => {});
    await this.browserSession.detach().catch(() => {});
  }
}

// A worker for tests, run in the test's own thread: the page side talks to it through the
// same calls as to a real one, and its handlers are the test's. Messages arrive on a later
// turn, as between threads.
import { serveCalls, type Handlers, type WorkerApi, type WorkerHandle } from './worker-calls';

type Listener = (event: never) => void;

export class TestWorker<A extends WorkerApi<A>> implements WorkerHandle {
  terminated = false;
  /** The names of the calls and notices received, in order. */
  readonly received: string[] = [];
  private readonly pageListeners = new Map<string, Listener[]>();
  private workerListener: ((event: MessageEvent) => void) | undefined;

  constructor(handlers: Handlers<A>) {
    serveCalls<A>(
      {
        addEventListener: (_type, listener) => void (this.workerListener = listener),
        postMessage: (message) => this.deliver('message', { data: message }),
      },
      handlers,
    );
  }

  postMessage(message: unknown): void {
    if (this.terminated) return;
    this.received.push((message as { name: string }).name);
    void Promise.resolve().then(() => {
      if (this.terminated) return;
      try {
        this.workerListener?.({ data: message } as MessageEvent);
      } catch (error) {
        // An error outside a call reaches the page as the worker's error event.
        this.deliver('error', Object.assign(new Event('error'), { message: String(error) }));
      }
    });
  }

  addEventListener(type: string, listener: Listener): void {
    this.pageListeners.set(type, [...(this.pageListeners.get(type) ?? []), listener]);
  }

  terminate(): void {
    this.terminated = true;
  }

  /** The worker fails as a whole (its script did not load, or threw outside a call). */
  crash(): void {
    for (const listener of this.pageListeners.get('error') ?? []) listener(new Event('error') as never);
  }

  private deliver(type: string, event: unknown): void {
    void Promise.resolve().then(() => {
      if (this.terminated) return;
      for (const listener of this.pageListeners.get(type) ?? []) listener(event as never);
    });
  }
}

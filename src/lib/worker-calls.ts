// Typed calls between the page and a worker of ours. The worker serves handlers by name; the
// page calls them and gets a promise, and a handler may send updates before its result (the
// progress of a download, a first answer). Values named as transferred move instead of being
// copied. A worker that fails to load, throws outside a call, sends what cannot be read or is
// ended fails every call under way with a `WorkerLostError`: no call waits for an answer that
// will never come.
//
//   // in the worker
//   export type Calls = { double: Call<[n: number], number> };
//   serveCalls<Calls>(self, { double: ([n]) => 2 * n });
//   // in the page
//   const client = new WorkerClient<Calls>(new Worker(url, { type: 'module' }), { name: 'doubling worker' });
//   await client.call('double', [21]); // 42

/** A call the worker answers: its arguments, its result, the updates it may send first, and the failure it may report. */
export interface Call<Args extends readonly unknown[], Result, Update = never, Failure = never> {
  readonly args: Args;
  readonly result: Result;
  readonly update: Update;
  readonly failure: Failure;
}

/** A message the worker takes without answering. */
export interface Notice<Args extends readonly unknown[]> {
  readonly notice: Args;
}

type AnyCall = Call<readonly unknown[], unknown, unknown, unknown>;
type AnyNotice = Notice<readonly unknown[]>;
/** A worker's calls and notices by name. */
export type WorkerApi<A> = { readonly [K in keyof A]: AnyCall | AnyNotice };

type CallName<A> = { [K in keyof A]: A[K] extends AnyCall ? K : never }[keyof A] & string;
type NoticeName<A> = { [K in keyof A]: A[K] extends AnyNotice ? K : never }[keyof A] & string;

/** The call's failure as the worker reported it; `failure` is absent for an error it did not expect. */
export class WorkerCallError<Failure = unknown> extends Error {
  override readonly name = 'WorkerCallError';
  constructor(
    message: string,
    readonly failure: Failure | undefined,
  ) {
    super(message);
  }
}

/** The worker stopped (failed, died, or was ended) before the call was answered. */
export class WorkerLostError extends Error {
  override readonly name = 'WorkerLostError';
}

type Request = { readonly id: number; readonly name: string; readonly args: readonly unknown[] };

type Reply =
  | { readonly id: number; readonly kind: 'update'; readonly value: unknown }
  | { readonly id: number; readonly kind: 'result'; readonly value: unknown }
  | { readonly id: number; readonly kind: 'failure'; readonly message: string; readonly failure?: unknown };

/** The part of a Worker the page uses, so tests can stand in for it. */
export interface WorkerHandle {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

export interface CallOptions<Update> {
  /** Moved to the worker instead of copied; unusable here afterwards. */
  readonly transfer?: Transferable[];
  readonly onUpdate?: (update: Update) => void;
}

interface Pending {
  readonly onUpdate: ((update: never) => void) | undefined;
  readonly resolve: (value: never) => void;
  readonly reject: (error: Error) => void;
}

export interface WorkerClientOptions {
  /** How messages name the worker: "crop worker". */
  readonly name: string;
  /** Told once when the worker fails by itself (not when it is ended); the calls under way have failed. */
  readonly onLost?: (error: WorkerLostError) => void;
}

export class WorkerClient<A extends WorkerApi<A>> {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private lost: WorkerLostError | undefined;
  private heard = false;

  constructor(
    private readonly worker: WorkerHandle,
    private readonly options: WorkerClientOptions,
  ) {
    worker.addEventListener('message', (event) => this.receive(event.data as Reply));
    const fail = (event: Event) => {
      const message = (event as Partial<ErrorEvent>).message;
      this.stop(`The ${options.name} failed: ${typeof message === 'string' && message ? message : event.type}`, true);
    };
    worker.addEventListener('error', fail);
    worker.addEventListener('messageerror', fail);
  }

  /** Whether the worker has answered anything yet: one lost before that may never have run. */
  get answered(): boolean {
    return this.heard;
  }

  /** Calls under way. */
  get busy(): number {
    return this.pending.size;
  }

  /** Whether the worker has stopped, by failing or being ended. */
  get stopped(): boolean {
    return this.lost !== undefined;
  }

  call<K extends CallName<A>>(
    name: K,
    args: A[K] extends AnyCall ? A[K]['args'] : never,
    options: CallOptions<A[K] extends AnyCall ? A[K]['update'] : never> = {},
  ): Promise<A[K] extends AnyCall ? A[K]['result'] : never> {
    return new Promise((resolve, reject) => {
      if (this.lost) {
        reject(this.lost);
        return;
      }
      const id = this.nextId++;
      this.pending.set(id, { onUpdate: options.onUpdate, resolve, reject });
      try {
        this.worker.postMessage({ id, name, args } satisfies Request, options.transfer ?? []);
      } catch (error) {
        // Arguments that cannot be sent (not cloneable): only this call fails.
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** Sends a notice; one to a stopped worker is dropped, as it would be by a worker that died. */
  notify<K extends NoticeName<A>>(name: K, args: A[K] extends AnyNotice ? A[K]['notice'] : never, transfer: Transferable[] = []): void {
    if (this.lost) return;
    this.worker.postMessage({ id: 0, name, args } satisfies Request, transfer);
  }

  /** Ends the worker; calls under way fail with `reason`. */
  end(reason = `The ${this.options.name} was ended`): void {
    this.stop(reason, false);
  }

  private receive(reply: Reply): void {
    if (this.lost) return;
    this.heard = true;
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    if (reply.kind === 'update') {
      pending.onUpdate?.(reply.value as never);
      return;
    }
    this.pending.delete(reply.id);
    if (reply.kind === 'result') pending.resolve(reply.value as never);
    else pending.reject(new WorkerCallError(reply.message, reply.failure));
  }

  private stop(reason: string, failed: boolean): void {
    if (this.lost) return;
    const error = new WorkerLostError(reason);
    this.lost = error;
    this.worker.terminate();
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const pending of waiting) pending.reject(error);
    if (failed) this.options.onLost?.(error);
  }
}

/** What a handler of a call may do besides answering. */
export interface CallContext<Update, Failure> {
  update(value: Update, transfer?: Transferable[]): void;
  /** Moves these values with the result instead of copying them. */
  transferResult(transfer: Transferable[]): void;
  /** An error to throw for a failure the caller can tell apart by its `failure`. */
  fail(message: string, failure: Failure): Error;
}

export type Handlers<A extends WorkerApi<A>> = {
  readonly [K in keyof A]: A[K] extends Call<infer Args, infer Result, infer Update, infer Failure>
    ? (args: Args, call: CallContext<Update, Failure>) => Result | Promise<Result>
    : A[K] extends Notice<infer Args>
      ? (args: Args) => void
      : never;
};

/** The part of a worker's global scope the serving side uses. */
export interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

class ReportedFailure extends Error {
  constructor(
    message: string,
    readonly failure: unknown,
  ) {
    super(message);
  }
}

/** How an unexpected error reads on the page: "EncodingError: the source image cannot be decoded". */
export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Serves the handlers to the page; runs in the worker. */
export function serveCalls<A extends WorkerApi<A>>(scope: WorkerScope, handlers: Handlers<A>): void {
  const table = handlers as unknown as Record<string, (args: readonly unknown[], call?: CallContext<unknown, unknown>) => unknown>;
  scope.addEventListener('message', (event) => {
    const { id, name, args } = event.data as Request;
    const handler = Object.hasOwn(table, name) ? table[name] : undefined;
    // A notice's handler that throws fails the worker, as any error outside a call does.
    if (id === 0) {
      if (!handler) throw new Error(`No notice "${name}" in this worker`);
      handler(args);
      return;
    }
    let transfer: Transferable[] = [];
    const call: CallContext<unknown, unknown> = {
      update: (value, moved = []) => scope.postMessage({ id, kind: 'update', value } satisfies Reply, moved),
      transferResult: (moved) => void (transfer = moved),
      fail: (message, failure) => new ReportedFailure(message, failure),
    };
    void (async () => {
      if (!handler) throw new Error(`No call "${name}" in this worker`);
      return handler(args, call);
    })().then(
      (value) => {
        try {
          scope.postMessage({ id, kind: 'result', value } satisfies Reply, transfer);
        } catch (error) {
          // A result that cannot be sent (not cloneable) fails the call rather than leaving it waiting.
          scope.postMessage({ id, kind: 'failure', message: `The answer could not be sent: ${describeError(error)}` } satisfies Reply, []);
        }
      },
      (error: unknown) => {
        const reply: Reply =
          error instanceof ReportedFailure
            ? { id, kind: 'failure', message: error.message, failure: error.failure }
            : { id, kind: 'failure', message: describeError(error) };
        scope.postMessage(reply, []);
      },
    );
  });
}

/*
 * Exercises the page and worker ends of the typed calls together, with one set of handlers. Most
 * tests connect them over a real MessageChannel, so cloning, transfer and message order are the
 * platform's own; the last uses the in-thread TestWorker. They cover answers, updates and notices,
 * then the ways a call can fail: alone, through its handler or unsendable arguments, or with all
 * others when the worker is lost or ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestWorker } from './test-worker';
import { serveCalls, WorkerCallError, WorkerClient, WorkerLostError, type Call, type Handlers, type Notice, type WorkerHandle } from './worker-calls';

/**
 * Drives the type checking of both ends: `handlers()` must match it, and `client.call` and
 * `client.notify` take their names and arguments from it.
 */
type Calls = {
  sum: Call<[numbers: number[]], number>;
  count: Call<[to: number], string, number, 'too far'>;
  move: Call<[buffer: ArrayBuffer], ArrayBuffer>;
  hang: Call<[], never>;
  remember: Notice<[word: string]>;
  recall: Call<[], string[]>;
};

/**
 * Each invocation has its own `words`, so remembered words don't leak from one test to the next.
 */
function handlers(): Handlers<Calls> {
  const words: string[] = [];
  return {
    sum: ([numbers]) => numbers.reduce((a, b) => a + b, 0),
    count: async ([to], call) => {
      // `call.fail` only builds the error; throwing it is what ends the call, and its second
      // argument reaches the page as `failure`.
      if (to > 3) throw call.fail(`Cannot count to ${to}`, 'too far');
      for (let n = 1; n <= to; n++) call.update(n);
      return 'done';
    },
    move: ([buffer], call) => {
      const back = new ArrayBuffer(buffer.byteLength * 2);
      // Names the buffer to move with the result; without this the answer would still arrive, but
      // as a copy.
      call.transferResult([back]);
      return back;
    },
    // Never settles, so a call to it stays under way until the worker is lost or ended.
    hang: () => new Promise<never>(() => {}),
    remember: ([word]) => void words.push(word),
    recall: () => [...words],
  };
}

/** The page and the worker on the two ends of a real message channel, so values are cloned and transferred as between threads. */
function overChannel() {
  const { port1, port2 } = new MessageChannel();
  const errors = new EventTarget();
  serveCalls<Calls>({ addEventListener: (type, listener) => port2.addEventListener(type, listener), postMessage: (m, t) => port2.postMessage(m, t) }, handlers());
  // A port listened to through addEventListener holds its messages until it is started; the page's
  // port needs the same below.
  port2.start();
  const terminate = vi.fn(() => port1.close());
  const handle: WorkerHandle = {
    postMessage: (message, transfer) => port1.postMessage(message, transfer),
    addEventListener: (type: string, listener: (event: never) => void) => {
      // Error and messageerror listeners go to a separate event target, so a test can raise those
      // events itself through `fail`.
      if (type === 'message') port1.addEventListener('message', listener as EventListener);
      else errors.addEventListener(type, listener as EventListener);
    },
    terminate,
  };
  port1.start();
  const onLost = vi.fn();
  const client = new WorkerClient<Calls>(handle, { name: 'test worker', onLost });
  open.push(() => port2.close());
  return { client, terminate, onLost, fail: (event: Event) => errors.dispatchEvent(event) };
}

/** The worker ends of the channels a test opened, closed after it. */
const open: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a channel is closed once and
  // not again after the next test.
  for (const close of open.splice(0)) close();
});

describe('worker calls', () => {
  it('answers typed calls, with the updates a call sends before its result, in order', async () => {
    const { client } = overChannel();
    const updates: number[] = [];
    // The updates 1, 2 and 3 are posted before "done" on the same port, so all have been received
    // when the call resolves.
    const [sum, counted] = await Promise.all([client.call('sum', [[1, 2, 3]]), client.call('count', [3], { onUpdate: (n) => updates.push(n) })]);
    expect([sum, counted, updates]).toEqual([6, 'done', [1, 2, 3]]);
    expect([client.answered, client.busy]).toEqual([true, 0]);
  });

  it('moves transferred values both ways instead of copying them', async () => {
    const { client } = overChannel();
    const buffer = new ArrayBuffer(8);
    const back = await client.call('move', [buffer], { transfer: [buffer] });
    // The sent buffer is detached and reads 0 bytes here; the handler answers with one twice its
    // original size, 2 × 8 = 16.
    expect([buffer.byteLength, back.byteLength]).toEqual([0, 16]);
  });

  it('delivers notices in order with the calls that follow them', async () => {
    const { client } = overChannel();
    client.notify('remember', ['one']);
    client.notify('remember', ['two']);
    expect(await client.call('recall', [])).toEqual(['one', 'two']);
  });

  it('fails a call with the failure its handler reports, or with the message of an error it did not expect', async () => {
    const { client } = overChannel();
    const reported = await client.call('count', [9]).catch((error: unknown) => error);
    expect(reported).toBeInstanceOf(WorkerCallError);
    expect(reported).toMatchObject({ message: 'Cannot count to 9', failure: 'too far' });
    // The null gets past the types by a cast and makes the handler's `reduce` throw a TypeError.
    // Such an error arrives with its name in front of the message and without a `failure`.
    const unexpected = await client.call('sum', [null as unknown as number[]]).catch((error: unknown) => error);
    expect(unexpected).toMatchObject({ name: 'WorkerCallError', failure: undefined });
    expect((unexpected as Error).message).toMatch(/^TypeError: /);
  });

  // The first event carries a message, which is quoted; the second has none, so the event's type
  // stands in for it.
  it.each([
    ['fails (its error event)', (fail: (event: Event) => void) => fail(Object.assign(new Event('error'), { message: 'Uncaught RangeError' })), 'The test worker failed: Uncaught RangeError'],
    ['sends what cannot be read', (fail: (event: Event) => void) => fail(new Event('messageerror')), 'The test worker failed: messageerror'],
  ])('fails every call under way, and every later one, when the worker %s', async (_case, breakIt, message) => {
    const { client, terminate, onLost, fail } = overChannel();
    const waiting = [client.call('hang', []), client.call('hang', [])];
    breakIt(fail);
    // The `sum` call is made after the loss and is rejected at once with the same error, without
    // being posted.
    for (const call of [...waiting, client.call('sum', [[1]])]) await expect(call).rejects.toEqual(new WorkerLostError(message));
    expect(terminate).toHaveBeenCalledTimes(1);
    expect(onLost).toHaveBeenCalledTimes(1);
    expect([client.stopped, client.busy]).toEqual([true, 0]);
  });

  // `end` takes the same path as a failure, terminating the worker and rejecting what is pending,
  // but leaves out `onLost`.
  it('fails the calls under way with the reason it was ended for, without calling that a loss', async () => {
    const { client, terminate, onLost } = overChannel();
    const waiting = client.call('hang', []);
    client.end('Stopped for the test');
    await expect(waiting).rejects.toEqual(new WorkerLostError('Stopped for the test'));
    expect(terminate).toHaveBeenCalledTimes(1);
    expect(onLost).not.toHaveBeenCalled();
  });

  it('fails only the call whose arguments cannot be sent', async () => {
    const { client } = overChannel();
    // A function cannot be cloned, so posting throws on the page side. The call is withdrawn from
    // the pending ones and the channel stays usable, as the next call shows.
    await expect(client.call('sum', [[() => 1] as unknown as number[]])).rejects.toThrow();
    expect(await client.call('sum', [[2]])).toBe(2);
  });
});

describe('TestWorker', () => {
  it('serves the handlers as a worker would, and a crash fails the calls under way', async () => {
    const worker = new TestWorker<Calls>(handlers());
    const client = new WorkerClient<Calls>(worker, { name: 'test worker' });
    expect(await client.call('sum', [[4, 5]])).toBe(9);
    const waiting = client.call('hang', []);
    worker.crash();
    await expect(waiting).rejects.toBeInstanceOf(WorkerLostError);
    // "hang" is recorded as soon as it is posted, though the crash terminates the worker before
    // the message's later turn, so its handler never runs.
    expect([worker.terminated, worker.received]).toEqual([true, ['sum', 'hang']]);
  });
});

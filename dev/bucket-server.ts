// A local storage bucket served over the REST protocol that the firebase JS SDK speaks after
// connectStorageEmulator: listing, object metadata with download tokens, media downloads. It serves a
// folder on disk and can be told to misbehave (see FaultBook) so that tests meet real failures.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { FaultRule, RecordedRequest } from './services-api';
import { BucketAnswers, classify, PORTAL_PAGE, sendAnswer, storageError } from './bucket-answers';
import { BucketObjects } from './bucket-objects';
import { FaultBook, parseFaultRule } from './fault-book';
import { answerPreflight, closeServer, guarded, HttpError, listen, readJson, sendJson } from './http-util';

export interface BucketServerOptions {
  /** Folder holding the objects at their full path. */
  readonly root: string;
  /** Bucket name as the SDK addresses it (the storage options' bucket). */
  readonly bucket: string;
  /** 0 or absent: a free port. */
  readonly port?: number;
  readonly host?: string;
}

export interface BucketServer {
  /** e.g. http://127.0.0.1:9199 */
  readonly url: string;
  readonly host: string;
  readonly port: number;
  /**
   * Opening or closing the listener follows asynchronously; await settled() before relying on it.
   */
  addFault(rule: FaultRule): void;
  /**
   * Also drops the connections that a hang fault is holding.
   */
  clearFaults(): void;
  /** Resolves once the listener matches the faults (closed while everything is refused, open otherwise). */
  settled(): Promise<void>;
  /**
   * A copy: requests that arrive later do not appear in it.
   */
  requests(): readonly RecordedRequest[];
  clearRequests(): void;
  /**
   * Handles a control request whose path (below the control root) is `path`: "/faults", "/requests".
   * False when the path is not a control path of the bucket.
   */
  handleControl(req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean>;
  /**
   * Final: no later change of faults opens the listener again.
   */
  stop(): Promise<void>;
}

/**
 * The server's port as the faults want it: closed while they refuse everything, so that a client
 * meets a refused connection, and open again after. Changes run one after another, so that quick
 * on/off switches end in the right state. It also holds the answers left hanging, which closing
 * or clearing the faults lets go.
 */
class FaultFollowingListener {
  private transition: Promise<void> = Promise.resolve();
  private readonly hanging = new Set<ServerResponse>();
  private stopped = false;

  constructor(
    private readonly server: Server,
    private readonly host: string,
    private readonly port: number,
    private readonly faults: FaultBook,
  ) {
    faults.onChange(() => {
      const sync = () => this.sync();
      this.transition = this.transition.then(sync, sync);
    });
  }

  /** Resolves once the listener matches the faults. */
  settled(): Promise<void> {
    return this.transition;
  }

  hang(res: ServerResponse): void {
    this.hanging.add(res);
    res.on('close', () => this.hanging.delete(res));
  }

  releaseHanging(): void {
    for (const res of this.hanging) res.destroy();
    this.hanging.clear();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.releaseHanging();
    await this.transition;
    await closeServer(this.server);
  }

  private async sync(): Promise<void> {
    if (this.stopped) return;
    if (this.faults.refusesEverything()) {
      if (this.server.listening) {
        this.releaseHanging();
        await closeServer(this.server);
      }
    } else if (!this.server.listening) {
      await listen(this.server, this.port, this.host);
    }
  }
}

export async function startBucketServer(options: BucketServerOptions): Promise<BucketServer> {
  const host = options.host ?? '127.0.0.1';
  const answers = new BucketAnswers(new BucketObjects(options.root, options.bucket), options.bucket);
  const faults = new FaultBook();
  const recorded: RecordedRequest[] = [];

  const server: Server = createServer(guarded(handle));
  server.keepAliveTimeout = 5000;
  const port = await listen(server, options.port ?? 0, host);
  const url = `http://${host}:${port}`;
  const listener = new FaultFollowingListener(server, host, port, faults);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const requestUrl = new URL(req.url ?? '/', url);
    if (requestUrl.pathname.startsWith('/__control/')) {
      if (answerPreflight(req, res)) return;
      if (!(await handleControl(req, res, requestUrl.pathname.slice('/__control'.length)))) {
        sendJson(req, res, 404, { error: 'No such control endpoint' });
      }
      return;
    }

    const route = classify(requestUrl);
    const preflight = req.method === 'OPTIONS';
    const { latencyMs, fault } = faults.take(route.kind, route.target, preflight);
    if (!preflight) {
      recorded.push({
        kind: route.kind === 'other' ? 'any' : route.kind,
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        at: Date.now(),
      });
    }
    if (latencyMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, latencyMs));
      if (res.destroyed) return;
    }
    if (fault?.type === 'refuse') {
      req.socket.resetAndDestroy();
      return;
    }
    if (answerPreflight(req, res)) return;
    if (fault?.type === 'hang') {
      listener.hang(res);
      return;
    }

    let answer = await answers.answer(req, requestUrl, route);
    if (fault?.type === 'status') answer = storageError(fault.status, `Injected status ${fault.status}`);
    if (fault?.type === 'portal') answer = PORTAL_PAGE;
    sendAnswer(req, res, answer, fault);
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> {
    const method = req.method ?? 'GET';
    if (path === '/faults') {
      if (method === 'POST') {
        const rule = parseFaultRule(await readJson(req));
        if (typeof rule === 'string') throw new HttpError(400, rule);
        faults.add(rule);
        await listener.settled();
        sendJson(req, res, 200, { ok: true });
        return true;
      }
      if (method === 'DELETE') {
        clearFaults();
        await listener.settled();
        sendJson(req, res, 200, { ok: true });
        return true;
      }
    }
    if (path === '/requests') {
      if (method === 'GET') {
        sendJson(req, res, 200, recorded);
        return true;
      }
      if (method === 'DELETE') {
        recorded.length = 0;
        sendJson(req, res, 200, { ok: true });
        return true;
      }
    }
    return false;
  }

  function clearFaults(): void {
    listener.releaseHanging();
    faults.clear();
  }

  return {
    url,
    host,
    port,
    addFault: (rule) => faults.add(rule),
    clearFaults,
    settled: () => listener.settled(),
    requests: () => [...recorded],
    clearRequests: () => {
      recorded.length = 0;
    },
    handleControl,
    stop: () => listener.stop(),
  };
}

/*
 * Runs the hub client against in-memory fakes for HTTP, the app life cycle and interstitial
 * pacing. Creating an enabled client sends its first ping at once, so a test queues answers first,
 * builds the client, then awaits settle before looking at the effects. No clock is passed in, so
 * Vitest's fake timers drive both the timestamps and the half-hour ping timer. Ping and report
 * failures are printed instead of thrown, which is why many cases read them from the lines caught
 * by the console.log spy.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HubSettings } from '../shell/config/types';
import { SocketError } from '../lib/errors';
import type { AppLifecycle } from '../platform/app-lifecycle';
import type { HttpClient, HttpConnection, HttpResponse } from '../platform/http-client';
import { HubClient, hubOrigin, type PacingTarget } from './hub-client';

const APP_ID = '5b0f6d3e-2c4a-4f7e-9a1b-8d2e6c4f0a37';
const KEY = '7c3e9a1f';
/**
 * Date.UTC counts months from zero, so 4 is May. Fake time stands still unless a test advances or
 * sets it, which lets timestamps in addresses be compared exactly.
 */
const NOW = Date.UTC(2024, 4, 1, 12, 0, 0);

const hubSettings = (overrides: Partial<HubSettings> = {}): HubSettings => ({
  baseUrl: 'https://hub.example.com',
  appId: APP_ID,
  signingKey: KEY,
  enabled: true,
  ...overrides,
});

/**
 * A partial response is laid over status 200, no headers and an empty body; an Error makes the
 * request fail; a function hands the test its own promise, to delay an answer or withhold it.
 */
type Answer = Partial<HttpResponse> | Error | (() => Promise<HttpResponse>);

/** Records every request; answers from a queue, then with the default answer. */
class FakeHttp implements HttpClient {
  readonly requests: { url: string; connection: number }[] = [];
  readonly closed = new Set<number>();
  connections = 0;
  queue: Answer[] = [];
  fallback: Answer = { body: '{}' };

  connect(): HttpConnection {
    // Ids count from 1. The client's constructor opens the first connection for its reports, so
    // the launch ping runs on 2 and the next ping on 3.
    const id = ++this.connections;
    return {
      get: async (url) => {
        this.requests.push({ url, connection: id });
        // One queue serves all connections in the order the requests are made, pings and reports
        // alike, and clients sharing this object share it too.
        const answer = this.queue.shift() ?? this.fallback;
        if (answer instanceof Error) throw answer;
        if (typeof answer === 'function') return answer();
        return { status: 200, headers: {}, body: '', ...answer };
      },
      close: () => this.closed.add(id),
    };
  }

  pings() {
    return this.requests.filter((r) => new URL(r.url).pathname === '/v3/ping/');
  }
}

class FakeLifecycle implements AppLifecycle {
  paused = new Set<() => void>();
  resumed = new Set<() => void>();
  onPaused(listener: () => void) {
    this.paused.add(listener);
    return () => this.paused.delete(listener);
  }
  onResumed(listener: () => void) {
    this.resumed.add(listener);
    return () => this.resumed.delete(listener);
  }
  onBackButton() {
    return () => {};
  }
  exitApp() {}
  pause() {
    for (const l of this.paused) l();
  }
  resume() {
    for (const l of this.resumed) l();
  }
}

class FakePacing implements PacingTarget {
  intervals: number[] = [];
  setMinimumInterval(ms: number) {
    this.intervals.push(ms);
  }
}

/**
 * Keeps the pairs as an ordered array, so toEqual checks the parameter order too. The values come
 * back percent-decoded.
 */
const query = (url: string) => [...new URL(url).searchParams.entries()];
const lf = (url: string) => {
  const params = new URL(url).searchParams;
  return `l=${params.get('l')} f=${params.get('f')}`;
};

let prints: string[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  prints = [];
  vi.spyOn(console, 'log').mockImplementation((message: unknown) => {
    prints.push(String(message));
  });
});

afterEach(() => {
  vi.useRealTimers();
});

function makeClient(options: { settings?: Partial<HubSettings>; random?: () => number; answers?: Answer[] } = {}) {
  const http = new FakeHttp();
  // Must be filled before create: the launch ping runs synchronously up to its request and takes
  // its answer there and then.
  http.queue = options.answers ?? [];
  const lifecycle = new FakeLifecycle();
  const pacing = new FakePacing();
  const client = HubClient.create(hubSettings(options.settings), pacing, {
    http,
    lifecycle,
    random: options.random ?? (() => 0.5),
  });
  const splash: number[] = [];
  // Subscribing right after create is early enough, since the answer is applied in a later
  // microtask. It also takes up the stream's single listener slot.
  client.splashDelays.subscribe((value) => splash.push(value));
  return { client, http, lifecycle, pacing, splash };
}

/** Lets the ping started at creation (or by a resume) run to its end. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('HubClient: applying a ping answer', () => {
  // Each row is one launch ping. Since interstitials start out allowed, "allowed: true" means the
  // answer left that flag alone or set it to true. The rows with a failure show two outcomes: some
  // keep what was read before the bad key, others apply nothing. The 2000.0 row depends on the
  // written form, because JSON.parse gives the same number for 2000.0 and 2000.
  it.each([
    { name: 'isEnabled false switches interstitials off, nothing else', body: '{"isEnabled": false}', allowed: false, intervals: [], splash: [] },
    { name: 'equal splash bounds publish exactly that value', body: '{"splashDelayMin": 2000, "splashDelayMax": 2000}', allowed: true, intervals: [], splash: [2000] },
    { name: 'one splash bound alone publishes nothing', body: '{"splashDelayMin": 2000, "interstitialDelay": 60000}', allowed: true, intervals: [60000], splash: [] },
    { name: 'max below min still applies isEnabled and interstitialDelay', body: '{"isEnabled": false, "interstitialDelay": 90000, "splashDelayMin": 5000, "splashDelayMax": 1000}', allowed: false, intervals: [90000], splash: [], printed: /smaller/ },
    { name: 'a real interstitialDelay stops after isEnabled', body: '{"isEnabled": false, "interstitialDelay": 120000.5, "splashDelayMin": 1, "splashDelayMax": 2}', allowed: false, intervals: [], splash: [], printed: /real number/ },
    { name: 'a whole value written as a real is not an integer', body: '{"interstitialDelay": 2000.0}', allowed: true, intervals: [], splash: [], printed: /real number/ },
    { name: 'an integer beyond exact range is refused', body: '{"interstitialDelay": 123456789012345678901234}', allowed: true, intervals: [], splash: [], printed: /too large/ },
    { name: 'a wrong JSON type stops before anything is applied', body: '{"isEnabled": "false", "interstitialDelay": 1000}', allowed: true, intervals: [], splash: [], printed: /not a boolean/ },
    { name: 'null values are skipped, later keys still apply', body: '{"isEnabled": null, "interstitialDelay": null, "splashDelayMin": 0, "splashDelayMax": 0}', allowed: true, intervals: [], splash: [0] },
    { name: 'an error status with a JSON object is applied', body: '{"isEnabled": false, "interstitialDelay": 30000}', status: 503, allowed: false, intervals: [30000], splash: [] },
    { name: 'a body that is not JSON changes nothing', body: '<html>502 Bad Gateway</html>', status: 502, allowed: true, intervals: [], splash: [], printed: /not JSON/ },
    { name: 'a JSON array is not a settings document', body: '[{"isEnabled": false}]', allowed: true, intervals: [], splash: [], printed: /not a JSON object/ },
    { name: 'unknown keys are ignored', body: '{"extra": {"isEnabled": false}, "isEnabled": true}', allowed: true, intervals: [], splash: [] },
  ])('$name', async ({ body, status, allowed, intervals, splash, printed }) => {
    const hub = makeClient({ answers: [{ body, status: status ?? 200 }] });
    await settle();
    expect(hub.client.interstitialsAllowed).toBe(allowed);
    expect(hub.pacing.intervals).toEqual(intervals);
    expect(hub.splash).toEqual(splash);
    if (printed) expect(prints.at(-1)).toMatch(printed);
    expect(vi.getTimerCount()).toBe(1); // the next ping is armed whatever happened
  });

  it('prints the ping address and then the parsed document', async () => {
    makeClient({ answers: [{ body: '{ "isEnabled" : true }' }] });
    await settle();
    expect(prints[0]).toMatch(/^Ping url -> https:\/\/hub\.example\.com\/v3\/ping\/\?_v=3&a=/);
    expect(prints[1]).toBe('{"isEnabled":true}');
  });

  it('keeps earlier values when a later answer fails or omits them', async () => {
    const hub = makeClient({ answers: [{ body: '{"isEnabled": false, "interstitialDelay": 5000}' }, new SocketError('refused'), { body: '{}' }] });
    await settle();
    await hub.client.ping();
    await hub.client.ping();
    expect(hub.client.interstitialsAllowed).toBe(false);
    expect(hub.pacing.intervals).toEqual([5000]);
    expect(prints).toContain('SocketError: refused');
  });

  it('draws the splash delay uniformly from min to max inclusive', async () => {
    // With bounds 1000 and 4000 there are 3001 possible values. A random of 0 gives 1000 +
    // floor(0) = 1000; 0.9999999 gives 1000 + floor(3000.9997) = 4000. Without the + 1 in the
    // client's formula the upper bound would not be reached.
    const low = makeClient({ random: () => 0, answers: [{ body: '{"splashDelayMin": 1000, "splashDelayMax": 4000}' }] });
    await settle();
    const high = makeClient({ random: () => 0.9999999, answers: [{ body: '{"splashDelayMin": 1000, "splashDelayMax": 4000}' }] });
    await settle();
    expect([low.splash, high.splash]).toEqual([[1000], [4000]]);
  });

  it('stops at a pacing target that throws: the splash delay of that answer is not published', async () => {
    const hub = makeClient({ answers: [{ body: '{"interstitialDelay": 1000, "splashDelayMin": 1, "splashDelayMax": 1}' }] });
    // The request is already out, but its answer is applied only during settle, so the replacement
    // is in place in time. Pacing comes before the splash delay in the fixed order, hence its
    // throw keeps the value 1 from being published.
    hub.pacing.setMinimumInterval = () => {
      throw new Error('controller gone');
    };
    await settle();
    expect(hub.splash).toEqual([]);
    expect(prints.at(-1)).toBe('Error: controller gone');
  });

  it('lets the answer that arrives last win when two pings overlap', async () => {
    let releaseFirst!: (r: HttpResponse) => void;
    const first = new Promise<HttpResponse>((resolve) => (releaseFirst = resolve));
    // The launch ping takes the held promise; the resume below sends a second ping, which is
    // answered at once with false.
    const hub = makeClient({ answers: [() => first, { body: '{"isEnabled": false}' }] });
    hub.lifecycle.pause();
    hub.lifecycle.resume();
    await settle();
    expect(hub.client.interstitialsAllowed).toBe(false);
    releaseFirst({ status: 200, headers: {}, body: '{"isEnabled": true}' });
    await settle();
    expect(hub.client.interstitialsAllowed).toBe(true);
    // Both pings armed a timer when they finished. The later one cancelled the earlier timer
    // first, so one remains.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('HubClient: splashDelays', () => {
  it('keeps values published before the splash listens and hands them over once it does', async () => {
    const http = new FakeHttp();
    http.queue = [{ body: '{"splashDelayMin": 700, "splashDelayMax": 700}' }];
    // Built without makeClient, which would subscribe immediately. No random is passed either:
    // with equal bounds any draw gives 700 + floor(r * 1) = 700.
    const client = HubClient.create(hubSettings(), new FakePacing(), { http, lifecycle: new FakeLifecycle() });
    await settle();
    const seen: number[] = [];
    client.splashDelays.subscribe((v) => seen.push(v));
    await settle();
    expect(seen).toEqual([700]);
  });

  it('refuses a second listener while one is subscribed', () => {
    const hub = makeClient();
    expect(() => hub.client.splashDelays.subscribe(() => {})).toThrow(/already has a listener/);
  });

  it('lets a new listener take over once the previous one has left (a splash mounted twice)', async () => {
    const hub = makeClient({ answers: [{ body: '{}' }, { body: '{"splashDelayMin": 5, "splashDelayMax": 5}' }] });
    await settle();
    const seen: number[] = [];
    // The first client has used up the empty answer, so this one, sharing its FakeHttp, gets the
    // answer with the bounds of 5.
    const fresh = HubClient.create(hubSettings(), new FakePacing(), { http: hub.http, lifecycle: new FakeLifecycle() });
    // Subscribes and leaves in one statement. Nothing is published in between, and the next
    // listener is in place before the answer is applied.
    fresh.splashDelays.subscribe(() => {})();
    fresh.splashDelays.subscribe((v) => seen.push(v));
    await settle();
    expect(seen).toEqual([5]);
  });

  it('prints a closed-stream error when nobody listens any more, after applying the rest', async () => {
    const http = new FakeHttp();
    http.queue = [{ body: '{}' }, { body: '{"isEnabled": false, "splashDelayMin": 1, "splashDelayMax": 1}' }];
    const client = HubClient.create(hubSettings(), new FakePacing(), { http, lifecycle: new FakeLifecycle() });
    await settle();
    const unsubscribe = client.splashDelays.subscribe(() => {});
    // A stream whose listener has left differs from one nobody has listened to yet: the latter
    // buffers, as the 700 case shows, while here publishing throws. The splash delay is applied
    // last, so isEnabled has already taken effect.
    unsubscribe();
    await client.ping();
    expect(client.interstitialsAllowed).toBe(false);
    expect(prints.at(-1)).toMatch(/^StreamClosedError: /);
  });
});

describe('HubClient: when pings are sent', () => {
  it('sends the query parameters in order, with the current time as _cb', async () => {
    const hub = makeClient();
    await settle();
    const [ping] = hub.http.pings();
    expect(query(ping!.url)).toEqual([
      ['_v', '3'],
      ['a', APP_ID],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(NOW)],
    ]);
  });

  it('marks the first ping as the launch, timer pings as neither, and the first after a pause as back from background', async () => {
    const hub = makeClient();
    await settle();
    await vi.advanceTimersByTimeAsync(1_800_000);
    hub.lifecycle.pause();
    hub.lifecycle.resume();
    await settle();
    await vi.advanceTimersByTimeAsync(1_800_000);
    expect(hub.http.pings().map((p) => lf(p.url))).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it('a pause before the first ping is built still yields l=1 first', async () => {
    const http = new FakeHttp();
    const lifecycle = new FakeLifecycle();
    http.queue = [() => new Promise(() => {})]; // the first ping never answers
    // create builds the launch address before it returns and clears the launch flag while doing
    // so. The ping sent on resume therefore carries l=0 f=1, although the first is still
    // unanswered.
    HubClient.create(hubSettings(), new FakePacing(), { http, lifecycle });
    lifecycle.pause();
    lifecycle.resume();
    await settle();
    expect(http.pings().map((p) => lf(p.url))).toEqual(['l=1 f=0', 'l=0 f=1']);
  });

  it('cancels the pending ping on pause and keeps exactly one timer after resuming', async () => {
    const hub = makeClient();
    await settle();
    hub.lifecycle.pause();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(3 * 1_800_000);
    expect(hub.http.pings()).toHaveLength(1); // nothing while in the background
    hub.lifecycle.resume();
    await settle();
    expect(hub.http.pings()).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1_800_000);
    expect(hub.http.pings()).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('arms nothing when an answer lands while the app is in the background', async () => {
    let release!: (r: HttpResponse) => void;
    const hub = makeClient({ answers: [() => new Promise((resolve) => (release = resolve))] });
    hub.lifecycle.pause();
    // release is already set, because create calls the answer function synchronously. The ping
    // then finishes in the background, where arming is skipped; the next resume would ping and arm
    // again.
    release({ status: 200, headers: {}, body: '{}' });
    await settle();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('opens a fresh connection per ping and closes it', async () => {
    const hub = makeClient({ answers: [{ body: '{}' }, new SocketError('reset')] });
    await settle();
    await hub.client.ping();
    const connections = hub.http.pings().map((p) => p.connection);
    expect(new Set(connections).size).toBe(2);
    for (const id of connections) expect(hub.http.closed.has(id)).toBe(true);
  });

  it('prints the error of an unusable address and still arms the next ping', async () => {
    makeClient({ settings: { baseUrl: 'not an address' } });
    await settle();
    // The address is rejected before the "Ping url" line is printed or a ping connection opened,
    // so the error is the only line.
    expect(prints).toEqual(['Error: Unusable hub address "not an address"']);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('HubClient: disabled', () => {
  it('sends nothing, allows interstitials and ignores the life cycle', async () => {
    const hub = makeClient({ settings: { enabled: false } });
    // A disabled client registers no life-cycle listeners, so these two calls reach nobody; the
    // explicit ping and report below return before making a request.
    hub.lifecycle.pause();
    hub.lifecycle.resume();
    await hub.client.ping();
    await hub.client.reportInterstitialImpression();
    await vi.advanceTimersByTimeAsync(2 * 1_800_000);
    expect(hub.http.requests).toEqual([]);
    expect(hub.client.interstitialsAllowed).toBe(true);
    expect(hub.splash).toEqual([]);
    expect(prints).toEqual([]);
  });
});

describe('HubClient: interstitial impression reports', () => {
  // Works out the expected signature with node:crypto instead of the client's own signing module.
  // The key is used as UTF-8 text, not as decoded hex. SHA-1 gives 20 bytes, which base64url
  // writes as 27 characters without padding; lowercasing leaves a-z, 0-9, - and _.
  const independentSignature = (time: string) =>
    createHmac('sha1', Buffer.from(KEY, 'utf8'))
      .update(`${APP_ID}:${time}:admob:i`, 'utf8')
      .digest('base64url')
      .toLowerCase();

  it('sends the signed report with its parameters in order and prints its address', async () => {
    const hub = makeClient();
    await settle();
    vi.setSystemTime(NOW + 1234);
    await hub.client.reportInterstitialImpression();
    const report = hub.http.requests.at(-1)!;
    const time = String(NOW + 1234);
    expect(new URL(report.url).pathname).toBe('/v3/event/');
    expect(query(report.url)).toEqual([
      ['_v', '3'],
      ['a', APP_ID],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', time],
      ['_s', independentSignature(time)],
    ]);
    expect(prints.at(-1)).toBe(`Report url -> ${report.url}`);
  });

  it.each([0, 1, 999, 1_700_000_000_000, 4_102_444_800_000])('signs t=%s with 27 characters of a-z, 0-9, - and _', async (time) => {
    vi.setSystemTime(time);
    const hub = makeClient({ settings: { enabled: true } });
    await settle();
    await hub.client.reportInterstitialImpression();
    const signature = new URL(hub.http.requests.at(-1)!.url).searchParams.get('_s')!;
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    expect(signature).toBe(independentSignature(String(time)));
  });

  it('reuses one connection for every report; two in the same millisecond are identical', async () => {
    const hub = makeClient();
    await settle();
    await hub.client.reportInterstitialImpression();
    await hub.client.reportInterstitialImpression();
    const reports = hub.http.requests.filter((r) => new URL(r.url).pathname === '/v3/event/');
    // Fake time stands still between the two calls, so t matches, and with the same key and
    // message the HMAC matches too.
    expect(reports[0]!.url).toBe(reports[1]!.url);
    expect(reports[0]!.connection).toBe(reports[1]!.connection);
    expect(hub.http.closed.has(reports[0]!.connection)).toBe(false);
  });

  it('prints a failed report and does not retry it', async () => {
    const hub = makeClient();
    await settle();
    // Queued after settle, otherwise the launch ping would take the error.
    hub.http.queue = [new SocketError('unreachable')];
    await expect(hub.client.reportInterstitialImpression()).resolves.toBeUndefined();
    expect(prints.at(-1)).toBe('SocketError: unreachable');
    expect(hub.http.requests.filter((r) => r.url.includes('/v3/event/'))).toHaveLength(1);
  });
});

describe('hubOrigin', () => {
  it.each([
    ['https://hub.example.com/ignored/path?x=1', 'https://hub.example.com'],
    ['https://hub.example.com:8443', 'https://hub.example.com:8443'],
    ['http://hub.example.com', 'https://hub.example.com'],
    ['http://127.0.0.1:9300', 'http://127.0.0.1:9300'],
    ['http://localhost:9300/', 'http://localhost:9300'],
    ['http://[::1]:9300', 'http://[::1]:9300'],
    ['http://127.0.0.1.evil.example', 'https://127.0.0.1.evil.example'],
  ])('%s is reached at %s', (baseUrl, origin) => {
    expect(hubOrigin(baseUrl)).toBe(origin);
  });

  // Two different checks are at work: hub.example.com has no scheme and fails to parse, while the
  // mailto address parses but has no host. Both messages begin alike, which the pattern relies on.
  it.each(['', 'hub.example.com', 'mailto:hub@example.com'])('refuses %j', (baseUrl) => {
    expect(() => hubOrigin(baseUrl)).toThrow(/Unusable hub address/);
  });
});

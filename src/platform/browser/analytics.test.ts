/*
 * Drives the simulated Flurry and Firebase classes through a recorder and compares what they leave
 * behind: the array kept in the page and, where a sink is given, the request bodies a fake fetch
 * receives. The tests about dropped events build the recorder without a sink address, so nothing
 * is posted and the page's array alone shows the outcome. Time is faked, so a test has to move the
 * clock before a batch leaves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analyticsRecords, AnalyticsRecorder, BATCH_MS, BrowserScreenAnalytics, BrowserUsageAnalytics } from './analytics';

const SINK = 'http://127.0.0.1:9400/analytics';

/** A sink whose answers come in the reverse order of the requests, to show the order is kept. */
function slowFirstSink() {
  const bodies: unknown[][] = [];
  let calls = 0;
  const send = (async (_url: string, init?: RequestInit) => {
    // The first request is answered after 200 ms and later ones after 0 ms, so a recorder that did
    // not wait for the previous answer would get the second body in first.
    const delay = calls++ === 0 ? 2 * BATCH_MS : 0;
    await new Promise((resolve) => setTimeout(resolve, delay));
    // Stored on answering, not on arrival, so the list stays empty while a request is still out.
    bodies.push(JSON.parse(init?.body as string) as unknown[]);
    return new Response(null, { status: 204 });
  }) as typeof fetch;
  return { bodies, send };
}

// The batching window and the sink's answers run on a fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // The array hangs on the global object and outlives a test; emptying it in place keeps its
  // records out of the next one.
  analyticsRecords().length = 0;
});

/** Lets every batching window and answer due so far come, then waits for the sends. */
async function flush(recorder: AnalyticsRecorder): Promise<void> {
  // The timers go first: a send waits for its batching timer on the fake clock, so awaiting the
  // recorder alone would hang.
  await vi.runAllTimersAsync();
  await recorder.flushed();
}

describe('simulated analytics SDKs', () => {
  it('posts every call to the sink in call order, a burst in one request, and keeps it in the page', async () => {
    const sink = slowFirstSink();
    const recorder = new AnalyticsRecorder(SINK, sink.send);
    const flurry = new BrowserUsageAnalytics(recorder);
    await flurry.configure({ androidApiKey: 'A', iosApiKey: 'I', reportLocation: false, includeBackgroundSessionsInMetrics: false });
    await expect(flurry.logEvent('v3-app-launch', { projectId: '1' })).resolves.toBe('recorded');
    // Past the batching window, while the first (slow) request is still out: a second request, sent after it.
    await vi.advanceTimersByTimeAsync(BATCH_MS + 10);
    // The first batch left at 100 ms and is answered at 300 ms; the clock now stands at 110 ms.
    expect(sink.bodies).toEqual([]);
    await flurry.logEvent('v3-navigation', { to: 'x' });
    await flush(recorder);
    const configure = { sdk: 'flurry', kind: 'configure', androidApiKey: 'A', iosApiKey: 'I', reportLocation: false, includeBackgroundSessionsInMetrics: false };
    const launch = { sdk: 'flurry', kind: 'event', name: 'v3-app-launch', parameters: { projectId: '1' } };
    const navigation = { sdk: 'flurry', kind: 'event', name: 'v3-navigation', parameters: { to: 'x' } };
    expect(sink.bodies).toEqual([[configure, launch], [navigation]]);
    expect(analyticsRecords()).toEqual([configure, launch, navigation]);
  });

  it('drops Flurry events logged before it is configured, as the SDK does', async () => {
    const flurry = new BrowserUsageAnalytics(new AnalyticsRecorder(undefined));
    await expect(flurry.logEvent('v3-navigation', { to: 'GalleryScreenConfig' })).resolves.toBe('failed');
    expect(analyticsRecords()).toEqual([]);
  });

  it('drops Firebase events while collection is off', async () => {
    const firebase = new BrowserScreenAnalytics(new AnalyticsRecorder(undefined));
    await firebase.logEvent('app_open');
    await firebase.setCollectionEnabled(false);
    await firebase.logEvent('screen_view', { screen_name: 'x', screen_class: 'Zentaro' });
    // Switching collection off is itself recorded; the screen view after it is not.
    expect(analyticsRecords()).toEqual([
      { sdk: 'firebase', kind: 'event', name: 'app_open' },
      { sdk: 'firebase', kind: 'setCollectionEnabled', enabled: false },
    ]);
  });

  it('loses a record silently when the sink is down, and still sends the next one', async () => {
    const sent: string[] = [];
    let first = true;
    const send = (async (_url: string, init?: RequestInit) => {
      if (first) {
        first = false;
        throw new TypeError('Failed to fetch');
      }
      sent.push(init?.body as string);
      return new Response(null, { status: 204 });
    }) as typeof fetch;
    const recorder = new AnalyticsRecorder(SINK, send);
    const firebase = new BrowserScreenAnalytics(recorder);
    await firebase.logEvent('app_open');
    // Flushing here closes the first batch; otherwise both events would share the one request that
    // fails, and both would be lost.
    await flush(recorder);
    await firebase.logEvent('screen_view');
    await expect(flush(recorder)).resolves.toBeUndefined();
    expect(sent.map((body) => (JSON.parse(body) as { name: string }[]).map((record) => record.name))).toEqual([['screen_view']]);
  });
});

// @vitest-environment happy-dom
import * as Sentry from '@sentry/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createCrashReportingService } from '../telemetry/crash-reporting';
import { AppReporting } from '../shell/reporting';
import { SentryCrashReporter } from '../platform/browser/sentry-crash-reporter';

/**
 * Only the fields the tests read, all optional because the parsed JSON is cast to this type
 * without a check.
 */
type SentEvent = { release?: string; user?: { id?: string }; tags?: Record<string, string>; extra?: Record<string, unknown> };

/**
 * Shared by the transport and every test, so it is emptied in place with `length = 0` and never
 * replaced.
 */
const sent: SentEvent[] = [];

/** A transport that keeps the event items of every envelope instead of sending them. */
function recordingTransport(options: Parameters<typeof Sentry.makeFetchTransport>[0]) {
  return Sentry.createTransport(options, async (request) => {
    const text = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
    const lines = text.split('\n');
    for (let i = 1; i + 1 < lines.length; i += 2) {
      const header = JSON.parse(lines[i]!) as { type?: string };
      if (header.type === 'event') sent.push(JSON.parse(lines[i + 1]!) as SentEvent);
    }
    return { statusCode: 200 };
  });
}

const reporter = new SentryCrashReporter(Sentry.init, { transport: recordingTransport, defaultIntegrations: false });

beforeAll(async () => {
  // The override of 1 lets every capture of the earlier tests through although the settings below
  // ask for 0.1; the last test lowers the rate itself.
  const service = createCrashReportingService(reporter, new AppReporting(), { sampleRateOverride: 1 });
  await service.start(
    {
      dsn: 'http://3f9c2e7a5b1d4c8e9f0a6b2d7e4c1a95@127.0.0.1:9400/4507123',
      release: 'com.lumavex.backdrops+1.O+1010@2.77.10',
      sampleRate: 0.1,
      hintTag: 'activity',
    },
    () => {},
  );
  service.configureScope({
    userId: '381204',
    tags: [
      ['builderVersion', '2.77.10'],
      ['appId', 'com.lumavex.backdrops'],
      ['appVersion', '1.O'],
      ['versionCode', '1010'],
    ],
  });
});

afterAll(() => Sentry.close());

/**
 * Returns the shared array, not a copy: the next capture empties it. The flush waits up to two
 * seconds for the transport, without which the array could still be empty.
 */
async function capture(hint: Record<string, string>) {
  sent.length = 0;
  await reporter.captureException(new Error('boom'), hint);
  await Sentry.flush(2000);
  return sent;
}

describe('SentryCrashReporter with the real SDK', () => {
  it('sends the release, the user and the four tags in order', async () => {
    const [event] = await capture({});
    expect(event?.release).toBe('com.lumavex.backdrops+1.O+1010@2.77.10');
    expect(event?.user?.id).toBe('381204');
    // Compared as entries because `toEqual` on the objects themselves would ignore the order of
    // the tags.
    expect(Object.entries(event?.tags ?? {})).toEqual([
      ['builderVersion', '2.77.10'],
      ['appId', 'com.lumavex.backdrops'],
      ['appVersion', '1.O'],
      ['versionCode', '1010'],
    ]);
  });

  it('carries the one-entry hint of a capture in the event', async () => {
    const [event] = await capture({ exception: 'Error when navigating to gallery_activity' });
    expect(event?.extra).toEqual({ exception: 'Error when navigating to gallery_activity' });
    expect(event?.tags?.activity).toBeUndefined();
  });

  it('adds the activity tag when an event is reported with a text hint', async () => {
    sent.length = 0;
    // Goes to the SDK directly, past the reporter, with text as the hint's `data`; the tag it
    // becomes is the `hintTag` given at start.
    Sentry.captureException(new Error('boom'), { data: 'about_activity' });
    await Sentry.flush(2000);
    expect(sent[0]?.tags?.activity).toBe('about_activity');
  });

  it('sends about one event in ten at the default rate', async () => {
    // Changes the running client and is not put back, so a test added after this one would lose
    // events to sampling.
    Sentry.getClient()!.getOptions().sampleRate = 0.1;
    // Draws 0, 10, 20 up to 90 give 0.05, below 0.1, and the rest 0.5, so 100 captures send 10 as
    // long as each draws once.
    let draws = 0;
    // A fixed sequence of draws: every tenth is below the rate.
    vi.spyOn(Math, 'random').mockImplementation(() => (draws++ % 10 === 0 ? 0.05 : 0.5));
    sent.length = 0;
    for (let i = 0; i < 100; i++) void reporter.captureException(new Error(`e${i}`), {});
    await Sentry.flush(2000);
    vi.restoreAllMocks();
    expect(sent.length).toBe(10);
  });
});

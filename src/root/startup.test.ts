/*
 * Runs the real start-up sequence against services that only note their calls, and checks the
 * order of the steps and what happens when one fails. The services of a run push labels into one
 * shared array, so its order is the order in which the steps ran. `runStartup` can resolve while
 * the app runner is still working, so the tests await `runnerDone` before they look at the final
 * result. What Firebase's start leads to is polled for separately.
 */
import { describe, expect, it, vi } from 'vitest';
import { runStartup } from './startup';
import { pendingServices, type StartupServices } from './startup-services';
import { silentReporting } from '../shell/reporting';
import * as log from '../lib/log';
import type { NavigationParticipant } from '../shell/navigation/participant';

function recordingServices(calls: string[], overrides: Partial<StartupServices> = {}): StartupServices {
  // The spreads set the precedence: the pending services fill what is not recorded, such as
  // `screenViewTracker`, and a test's overrides win over both. The merge is shallow, so an
  // override of `crashReporting` must bring `start` and `configureScope` together.
  return {
    ...pendingServices,
    reporting: silentReporting,
    initializeBinding: async () => void calls.push('binding'),
    openPreferences: async () => void calls.push('preferences'),
    crashReporting: {
      start: async (options, runner) => {
        calls.push(`crash.start ${options.release} ${options.sampleRate}`);
        // The runner's synchronous part runs inside this call, which is why 'ads' is expected
        // before 'crash.started' and 'firebase' after it. Leaving the runner unawaited also lets
        // `runStartup` return while a service is pending; the test that holds back the ads would
        // otherwise never get to release them.
        void runner();
        calls.push('crash.started');
      },
      configureScope: (scope) => calls.push(`scope ${scope.userId} ${scope.tags.map(([k, v]) => `${k}=${v}`).join(',')}`),
    },
    startAds: async () => void calls.push('ads'),
    initializeFirebase: async () => void calls.push('firebase'),
    prepareRoot: async () => void calls.push('root code'),
    attachRoot: (setup) => {
      calls.push('root');
      // The rating and push steps belong to the root's creation, so they are recorded only because
      // this callback is called.
      setup.onCreated({} as never);
    },
    configureAnalytics: (options) => calls.push(`analytics ${options.userId}`),
    configureRating: () => calls.push('rating'),
    startPush: (appId) => calls.push(`push ${appId}`),
    ...overrides,
  };
}

describe('start-up', () => {
  it('runs the steps in order: crash reporting first, ads before the root, scope after the start', async () => {
    const events: string[] = [];
    const reporting = { ...silentReporting, logEvent: (name: string, parameters?: object) => void events.push(`${name} ${JSON.stringify(parameters)}`) };
    const calls: string[] = [];
    // Replacing the function puts this step into the same list as the services' calls and keeps
    // debug printing as it was for the test run.
    vi.spyOn(log, 'silenceDebugPrint').mockImplementation(() => void calls.push('silence debug printing'));
    const started = await runStartup(recordingServices(calls, { reporting }));
    await started.runnerDone;
    const { config } = started;
    const scope = `scope ${config.crashReporting.userId} builderVersion=2.77.10,appId=com.lumavex.backdrops,appVersion=1.O,versionCode=1010`;
    // The app runner starts inside crash reporting's start; the scope is set once the start returned.
    expect(calls.filter((call) => call !== scope)).toEqual([
      'binding',
      'preferences',
      'silence debug printing',
      'crash.start com.lumavex.backdrops+1.O+1010@2.77.10 0.1',
      'ads',
      'crash.started',
      'firebase',
      'root code',
      'root',
      'rating',
      `push ${config.pushAppId}`,
      `analytics ${config.projectId}`,
    ]);
    expect(calls.indexOf(scope)).toBeGreaterThan(calls.indexOf('crash.started'));
    // The parameters are compared as JSON text, so the order of the keys counts as well as their
    // values.
    expect(events).toEqual([
      `v3-app-launch ${JSON.stringify({ builderVersion: '2.77.10', packageName: 'com.lumavex.backdrops', projectId: config.projectId })}`,
    ]);
  });

  it('attaches the root only when both the ads start-up and the root code are through, whichever ends last', async () => {
    const pending = () => {
      let done = () => {};
      // The promise's executor runs at once, so `done` is already the resolver when the object
      // below is built.
      const promise = new Promise<void>((resolve) => (done = resolve));
      return { promise, done };
    };
    for (const lastToEnd of ['ads', 'root code'] as const) {
      const ads = pending();
      const code = pending();
      const calls: string[] = [];
      const started = await runStartup(
        recordingServices(calls, {
          startAds: () => ads.promise.then(() => void calls.push('ads')),
          prepareRoot: () => code.promise.then(() => void calls.push('root code')),
        }),
      );
      // With 'ads' last, the code's promise is resolved while the runner still waits for the ads,
      // so `prepareRoot` has yet to be called. With 'root code' last, the ads and Firebase steps
      // go through and the runner stops at the code. Both rounds therefore end in the same list.
      (lastToEnd === 'ads' ? code : ads).done();
      // A timer fires after the queued promise callbacks have run, so a root attached too early
      // would already be in the list.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(calls).not.toContain('root');
      (lastToEnd === 'ads' ? ads : code).done();
      await started.runnerDone;
      // The ads start-up finished before the code was asked for; Firebase starts before the wait.
      expect(calls.slice(calls.indexOf('ads'))).toEqual(['ads', 'firebase', 'root code', 'root', 'rating', expect.stringMatching(/^push /), expect.stringMatching(/^analytics /)]);
    }
  });

  it('reports a failing ads start-up with its hint and still shows the root', async () => {
    const captured: [unknown, unknown][] = [];
    const reporting = { ...silentReporting, captureException: async (error: unknown, hint?: unknown) => void captured.push([error, hint]) };
    const failure = new Error('consent channel missing');
    const calls: string[] = [];
    const started = await runStartup(recordingServices(calls, { reporting, startAds: async () => Promise.reject(failure) }));
    await started.runnerDone;
    // One failure gives exactly one report, and the hint carries the error as text next to the
    // error itself.
    expect(captured).toEqual([[failure, { 'Exception in ads initialization: ': 'Error: consent channel missing' }]]);
    expect(calls).toContain('root');
  });

  it('adds the screen-view tracker once Firebase has started, and logs a failed start instead', async () => {
    const tracker: NavigationParticipant = { interceptNavigation: async () => false, afterNavigation: () => {} };
    const ok = await runStartup(recordingServices([], { screenViewTracker: () => tracker }));
    await ok.runnerDone;
    // The test does not count on `runnerDone` to cover the tracker's arrival, so it polls for it.
    await vi.waitFor(() => expect(ok.dispatcher.participants).toEqual([tracker]));

    const devLog = vi.spyOn(log, 'devLog');
    // The tracker is supplied here too, so the empty participant list below shows that the failed
    // start kept it out.
    const failed = await runStartup(
      recordingServices([], { initializeFirebase: async () => Promise.reject(new Error('no options')), screenViewTracker: () => tracker }),
    );
    await failed.runnerDone;
    await vi.waitFor(() => expect(devLog).toHaveBeenCalledWith('Firebase init(analytics) failed'));
    expect(failed.dispatcher.participants).toEqual([]);
  });

  it('logs a screen-view tracker that fails to start as a failed start, not an unhandled rejection', async () => {
    const devLog = vi.spyOn(log, 'devLog');
    const started = await runStartup(
      recordingServices([], {
        // Firebase itself starts this time; the tracker's factory throws synchronously, and the
        // log must hold the same failure line followed by the error's text.
        screenViewTracker: () => {
          throw new Error('no analytics instance');
        },
      }),
    );
    await started.runnerDone;
    await vi.waitFor(() => expect(devLog.mock.calls.map(([line]) => line)).toEqual(['Firebase init(analytics) failed', 'Error: no analytics instance']));
    expect(started.dispatcher.participants).toEqual([]);
  });
});

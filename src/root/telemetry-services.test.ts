/*
 * Runs the real runStartup and telemetry services on top of fake SDKs, and checks which calls
 * reach those SDKs and in what order. The fakes write into a journal array that the test passes
 * in; startWith wires them up, runs the sequence and waits for the app runner, after which the
 * test reads the journal, the recorded crash options or the dispatcher's participants. Firebase
 * start-up is not covered by that wait, so a test that depends on its outcome polls with
 * vi.waitFor before it navigates.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BuildSettings } from '../shell/settings';
import { settings as devSettings } from '../shell/settings';
import { runStartup } from './startup';
import { pendingServices } from './startup-services';
import type { GalleryScreenConfig } from '../shell/config/types';
import * as log from '../lib/log';
import type { ScreenAnalytics, UsageAnalytics } from '../platform/analytics';
import type { CrashReporter, CrashReporterOptions } from '../platform/crash-reporter';
import type { PreferencesStore } from '../platform/preferences';
import { AppReporting } from '../shell/reporting';
import { telemetryServices, type TelemetryAdapters } from '../telemetry/telemetry-services';

/** Fake SDKs that write every call into one journal. */
function fakeAdapters(journal: string[], options: { firebaseFails?: boolean } = {}): TelemetryAdapters & { crashOptions: () => CrashReporterOptions | undefined } {
  // Set only when init runs, after the adapters object has been built, so the object exposes a
  // function that reads it late instead of the value itself.
  let crashOptions: CrashReporterOptions | undefined;
  const crashReporter: CrashReporter = {
    init: (o) => {
      crashOptions = o;
      journal.push(`crash init ${o.release} ${o.sampleRate}`);
    },
    setUser: (user) => journal.push(`crash user ${user.id}`),
    setTag: (key, value) => journal.push(`crash tag ${key}=${value}`),
    // The void operator drops the new length that push returns, so the async fakes written this
    // way resolve with undefined.
    captureException: async (error, hint) => void journal.push(`crash capture ${String(error)} ${JSON.stringify(hint)}`),
    addNavigationBreadcrumb: (crumb) => journal.push(`crash breadcrumb ${crumb.state}`),
  };
  const usageAnalytics: UsageAnalytics = {
    configure: async (o) => void journal.push(`flurry configure ${o.androidApiKey}`),
    setDataSaleOptOut: async (optOut) => void journal.push(`flurry opt-out ${optOut}`),
    setUserId: async (id) => void journal.push(`flurry user ${id}`),
    setVersionName: async (name) => void journal.push(`flurry version ${name}`),
    logEvent: async (name, parameters) => {
      journal.push(`flurry ${name} ${JSON.stringify(parameters)}`);
      return 'recorded';
    },
  };
  const screenAnalytics: ScreenAnalytics = {
    setCollectionEnabled: async (on) => void journal.push(`firebase collection ${on}`),
    logEvent: async (name, parameters) => void journal.push(`firebase ${name}${parameters ? ` ${JSON.stringify(parameters)}` : ''}`),
    setUserId: async () => {},
  };
  // Reads find no stored value. The cast hides that getBool is the only method, so a call to
  // another one would throw a TypeError.
  const preferences = { getBool: async () => undefined } as unknown as PreferencesStore;
  return {
    crashReporter,
    usageAnalytics,
    screenAnalytics,
    preferences,
    http: { connect: () => ({ get: async () => ({ status: 200, headers: {}, body: '{}' }), close: () => {} }) },
    deviceInfo: { androidInfo: async () => ({ version: { sdkInt: 35 } }) },
    firebaseCore: {
      // Because the function is async, the error arrives as a rejected promise and not as a
      // synchronous throw.
      initializeDefaultApp: async () => {
        if (options.firebaseFails) throw new Error('no Firebase options');
      },
    },
    crashOptions: () => crashOptions,
  };
}

/**
 * Later spreads win: the pending services are the base, the telemetry services replace some of
 * them, and the stubs at the end replace the rest that matter here. The settings argument reaches
 * telemetryServices only; the AppConfig still comes from runStartup's default builder, which reads
 * the project's own settings.
 */
async function startWith(settings: BuildSettings, adapters: TelemetryAdapters) {
  const reporting = new AppReporting();
  const telemetry = telemetryServices(settings, reporting);
  const started = await runStartup({
    ...pendingServices,
    reporting,
    ...telemetry.startup,
    // runStartup awaits this step before any other, so the adapters are attached by the time crash
    // reporting and analytics need them.
    initializeBinding: async () => telemetry.attach(adapters),
    attachRoot: () => {},
    configureRating: () => {},
    startPush: () => {},
  });
  // runStartup can return while runApp is still going; without this wait the analytics entries
  // might not be in the journal yet.
  await started.runnerDone;
  return started;
}

/**
 * Picks the first gallery in module order, the one titled 11.
 */
const gallery = (started: Awaited<ReturnType<typeof startWith>>) =>
  started.config.modules.map((module) => module.screen).find((screen): screen is GalleryScreenConfig => screen.kind === 'GalleryScreenConfig')!;

describe('telemetry in the start-up sequence', () => {
  it('starts crash reporting first with its scope, configures analytics before the launch event, and tracks screen views once Firebase is up', async () => {
    // runStartup calls this itself; the stub keeps debug printing as it was for the test process.
    vi.spyOn(log, 'silenceDebugPrint').mockImplementation(() => {});
    const journal: string[] = [];
    const started = await startWith(devSettings, fakeAdapters(journal));
    // The tracker joins the dispatcher only after Firebase is up. Navigating sooner would leave
    // out the screen_view entry expected below.
    await vi.waitFor(() => expect(started.dispatcher.participants).toHaveLength(1));
    const target = gallery(started);
    await started.dispatcher.navigate(target, () => {});

    const { config } = started;
    const entries = (prefix: string) => journal.filter((entry) => entry.startsWith(prefix));
    // The scope follows the start; the app runner (analytics) runs on meanwhile.
    expect(entries('crash')).toEqual([
      'crash init com.lumavex.backdrops+1.O+1010@2.77.10 0.1',
      `crash user ${config.crashReporting.userId}`,
      'crash tag builderVersion=2.77.10',
      'crash tag appId=com.lumavex.backdrops',
      'crash tag appVersion=1.O',
      'crash tag versionCode=1010',
    ]);
    // The filtered lists cannot show how crash and analytics entries interleave, so the head of
    // the whole journal is checked separately.
    expect(journal[0]).toMatch(/^crash init/);
    // The prefix "f" matches both flurry and firebase entries, so this one list also fixes their
    // order relative to each other.
    expect(entries('f')).toEqual([
      `flurry configure ${config.analyticsAndroidKey}`,
      'flurry opt-out true',
      `flurry user ${config.projectId}`,
      'flurry version 2.77.10',
      `flurry v3-app-launch ${JSON.stringify({ builderVersion: '2.77.10', packageName: 'com.lumavex.backdrops', projectId: config.projectId })}`,
      'firebase collection true',
      'firebase app_open',
      `flurry v3-navigation ${JSON.stringify({ to: 'GalleryScreenConfig' })}`,
      `firebase screen_view ${JSON.stringify({ screen_name: target.title, screen_class: 'Zentaro' })}`,
    ]);
  });

  it('sends every report in a build that sets the test sample rate', async () => {
    const adapters = fakeAdapters([]);
    await startWith({ ...devSettings, crashReporting: { ...devSettings.crashReporting, sampleRate: 1 } }, adapters);
    // runStartup asks for 0.1 whatever the build says, so a recorded 1 shows that the telemetry
    // service lets the build's own rate win.
    expect(adapters.crashOptions()?.sampleRate).toBe(1);
  });

  it('keeps logging usage events when Firebase fails to start, with no screen views', async () => {
    const devLog = vi.spyOn(log, 'devLog').mockImplementation(() => {});
    const journal: string[] = [];
    const started = await startWith(devSettings, fakeAdapters(journal, { firebaseFails: true }));
    // This line is logged once the Firebase chain has failed. Before that the participants list
    // would be empty in any case, so checking it without the wait would prove nothing.
    await vi.waitFor(() => expect(devLog).toHaveBeenCalledWith('Firebase init(analytics) failed'));
    await started.dispatcher.navigate(gallery(started), () => {});
    expect(started.dispatcher.participants).toEqual([]);
    expect(journal.filter((entry) => entry.startsWith('firebase'))).toEqual([]);
    expect(journal).toContain(`flurry v3-navigation ${JSON.stringify({ to: 'GalleryScreenConfig' })}`);
  });
});

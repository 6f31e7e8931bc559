// What the specs get: the app's address (with an optional device profile) and control over
// the local services through their HTTP control endpoints, both of the worker's own instance.
// Before each test the bucket's faults, the hub's settings document and every record are reset.
import { readFileSync } from 'node:fs';
import { test as base, expect } from '@playwright/test';
import type {
  AnalyticsRecord,
  CrashEvent,
  FaultRule,
  RecordedEvent,
  RecordedPing,
  RecordedRequest,
  ServiceAddresses,
} from '../dev/services-api';
import { instanceFor, type Instance } from './env';

async function call(url: string, init: RequestInit = {}): Promise<unknown> {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${url} answered ${response.status}`);
  const text = await response.text();
  return text === '' ? undefined : (JSON.parse(text) as unknown);
}

export interface ServicesControl {
  readonly addresses: ServiceAddresses;
  readonly bucket: {
    addFault(rule: FaultRule): Promise<void>;
    clearFaults(): Promise<void>;
    requests(): Promise<RecordedRequest[]>;
    clearRequests(): Promise<void>;
  };
  readonly hub: {
    /** A string is served verbatim (it may be malformed), an object as JSON. */
    setSettings(body: string | Record<string, unknown>, status?: number): Promise<void>;
    resetSettings(): Promise<void>;
    pings(): Promise<RecordedPing[]>;
    events(): Promise<RecordedEvent[]>;
    clear(): Promise<void>;
  };
  readonly sinks: {
    crashEvents(): Promise<CrashEvent[]>;
    analytics(): Promise<AnalyticsRecord[]>;
    clear(): Promise<void>;
  };
  /** Everything back to the start: no faults, the given hub document (default: the usual one), empty records. */
  reset(hubSettings?: Record<string, unknown>): Promise<void>;
}

export function servicesControl(addresses: ServiceAddresses): ServicesControl {
  const { hub, sinks } = addresses;
  const json = (body: unknown): RequestInit => ({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const control: ServicesControl = {
    addresses,
    bucket: {
      // Through the hub, so that the rules can still be changed while the bucket server refuses connections.
      addFault: async (rule) => void (await call(`${hub}/__control/bucket/faults`, json(rule))),
      clearFaults: async () => void (await call(`${hub}/__control/bucket/faults`, { method: 'DELETE' })),
      requests: async () => (await call(`${hub}/__control/bucket/requests`)) as RecordedRequest[],
      clearRequests: async () => void (await call(`${hub}/__control/bucket/requests`, { method: 'DELETE' })),
    },
    hub: {
      setSettings: async (body, status) => {
        const query = status === undefined ? '' : `?status=${status}`;
        await call(`${hub}/__control/settings${query}`, { method: 'PUT', body: typeof body === 'string' ? body : JSON.stringify(body) });
      },
      resetSettings: async () => void (await call(`${hub}/__control/settings`, { method: 'DELETE' })),
      pings: async () => (await call(`${hub}/__control/pings`)) as RecordedPing[],
      events: async () => (await call(`${hub}/__control/events`)) as RecordedEvent[],
      clear: async () => void (await call(`${hub}/__control/record`, { method: 'DELETE' })),
    },
    sinks: {
      crashEvents: async () => (await call(`${sinks}/__control/crash-events`)) as CrashEvent[],
      analytics: async () => (await call(`${sinks}/analytics`)) as AnalyticsRecord[],
      clear: async () => void (await call(`${sinks}/__control/record`, { method: 'DELETE' })),
    },
    reset: async (hubSettings) => {
      await control.bucket.clearFaults();
      await control.bucket.clearRequests();
      if (hubSettings) await control.hub.setSettings(hubSettings);
      else await control.hub.resetSettings();
      await control.hub.clear();
      await control.sinks.clear();
    },
  };
  return control;
}

function serviceAddresses(instance: Instance): ServiceAddresses {
  return { bucket: instance.bucketUrl, hub: instance.hubUrl, sinks: instance.sinksUrl };
}

/**
 * The hub's usual settings document with the splash ended at once. The usual 3 s splash is
 * what the splash's own specs are about; every other spec would only wait through it.
 */
const USUAL_HUB_SETTINGS = JSON.parse(readFileSync(new URL('../dev/hub-settings.json', import.meta.url), 'utf8')) as Record<string, unknown>;
const QUICK_SPLASH_HUB_SETTINGS = { ...USUAL_HUB_SETTINGS, splashDelayMin: 0, splashDelayMax: 0 };

/**
 * The simulated ad network fills no interstitial unless a spec asks for ads (by naming
 * `interstitialFill` or `adFill`), so a spec about something else is never held up by an
 * ad on its first navigation; banners are served as usual. Its initialisation answers
 * without a timer, so a spec that stops the page's clock still gets past the start-up.
 */
const QUIET_ADS: Readonly<Record<string, string>> = { interstitialFill: 'none' };
const INSTANT_AD_SDK: Readonly<Record<string, string>> = { adInitDelay: '0' };

export type AppUrl = (profile?: Readonly<Record<string, string>>) => string;

/** The app's address with a device profile in its query, e.g. `appUrl({ apiLevel: '19' })`. */
function appUrlOf(instance: Instance, profile: Readonly<Record<string, string>> = {}): string {
  const url = new URL(instance.appUrl);
  const asksForAds = 'interstitialFill' in profile || 'adFill' in profile;
  const defaults = { ...INSTANT_AD_SDK, ...(asksForAds ? {} : QUIET_ADS) };
  for (const [key, value] of Object.entries({ ...defaults, ...profile })) url.searchParams.set(key, value);
  return url.toString();
}

/** What the page's Content-Security-Policy refused, as the browser reported it. */
export type PolicyViolations = string[];

export interface Options {
  /** The hub's usual splash delay (3 s) instead of none: for the specs about the splash. */
  readonly usualSplash: boolean;
}

export const test = base.extend<
  Options & { services: ServicesControl; appUrl: AppUrl; policyViolations: PolicyViolations },
  { instance: Instance }
>({
  usualSplash: [false, { option: true }],
  instance: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      await provide(instanceFor(workerInfo.parallelIndex));
    },
    { scope: 'worker' },
  ],
  policyViolations: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      await provide([]);
    },
    { auto: true },
  ],
  // Every page runs under the app's Content-Security-Policy: a violation fails the test.
  context: async ({ context, policyViolations }, provide) => {
    await context.exposeBinding('__lumavexPolicyViolation', (_source, text: string) => void policyViolations.push(text));
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { __lumavexPolicyViolation: (text: string) => Promise<void> }).__lumavexPolicyViolation;
        void report(`${event.effectiveDirective} refused ${event.blockedURI || 'inline content'} (${event.sourceFile || 'page'}:${event.lineNumber})`);
      });
    });
    // Workers report theirs on the console only.
    context.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) policyViolations.push(message.text());
    });
    await provide(context);
    expect(policyViolations, 'Content-Security-Policy violations').toEqual([]);
  },
  services: [
    async ({ instance, usualSplash }, provide) => {
      const control = servicesControl(serviceAddresses(instance));
      await control.reset(usualSplash ? undefined : QUICK_SPLASH_HUB_SETTINGS);
      await provide(control);
    },
    { auto: true },
  ],
  appUrl: async ({ instance }, provide) => {
    await provide((profile) => appUrlOf(instance, profile));
  },
});

export { expect };

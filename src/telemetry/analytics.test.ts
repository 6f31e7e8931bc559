/*
 * Checks how the usage analytics functions drive the SDK, using a fake that writes its calls into
 * one list in order. One group covers the configuring sequence, the other the logger that is
 * installed into a real `AppReporting`. Failures are staged by replacing a method or the `status`
 * function of the fake, in order to show that neither a rejection nor a throw gets out.
 */
import { describe, expect, it } from 'vitest';
import type { AnalyticsOptions } from './analytics';
import type { EventRecordingStatus, UsageAnalytics, UsageAnalyticsOptions } from '../platform/analytics';
import { configureUsageAnalytics, installUsageAnalytics } from './analytics';
import { AppReporting } from '../shell/reporting';

const options: AnalyticsOptions = {
  androidKey: 'K7WQ3ZP9R2XM4TN8VB6D',
  iosKey: 'H5JF2LQ8C9YS3KR7WM4P',
  reportLocation: false,
  countBackgroundSessions: false,
  dataSaleOptOut: true,
  userId: '381204',
  versionName: '2.77.10',
};

class FakeUsageAnalytics implements UsageAnalytics {
  calls: unknown[][] = [];
  /**
   * What `logEvent` returns; a test swaps it to make recording fail while the call itself is still
   * written down.
   */
  status: () => Promise<EventRecordingStatus> = async () => 'recorded';
  async configure(configuration: UsageAnalyticsOptions) {
    this.calls.push(['configure', configuration]);
  }
  async setDataSaleOptOut(optOut: boolean) {
    this.calls.push(['setDataSaleOptOut', optOut]);
  }
  async setUserId(userId: string) {
    this.calls.push(['setUserId', userId]);
  }
  async setVersionName(versionName: string) {
    this.calls.push(['setVersionName', versionName]);
  }
  logEvent(name: string, parameters: Readonly<Record<string, string>>) {
    this.calls.push(['logEvent', name, parameters]);
    return this.status();
  }
}

describe('configureUsageAnalytics', () => {
  it('builds the SDK with its keys, no location and no background sessions, then opt-out, user id and version name', () => {
    const sdk = new FakeUsageAnalytics();
    configureUsageAnalytics(sdk, options);
    // Nothing was awaited, yet the four calls are there: each fake method records before its
    // promise is returned.
    expect(sdk.calls).toEqual([
      ['configure', { androidApiKey: options.androidKey, iosApiKey: options.iosKey, reportLocation: false, includeBackgroundSessionsInMetrics: false }],
      ['setDataSaleOptOut', true],
      ['setUserId', '381204'],
      ['setVersionName', '2.77.10'],
    ]);
  });

  it('keeps going when the SDK rejects or throws', () => {
    const sdk = new FakeUsageAnalytics();
    // A rejection, which is swallowed by the `catch` handler on the returned promise.
    sdk.configure = () => Promise.reject(new Error('not implemented'));
    // A throw before there is a promise, which only the `try` block around the call can stop.
    sdk.setUserId = () => {
      throw new Error('bridge missing');
    };
    expect(() => configureUsageAnalytics(sdk, options)).not.toThrow();
    // The two replaced methods record nothing, so the list shows that the step after each failure
    // still ran.
    expect(sdk.calls.map((call) => call[0])).toEqual(['setDataSaleOptOut', 'setVersionName']);
  });
});

describe('installUsageAnalytics', () => {
  it("makes the SDK the reporting's logEvent, with empty parameters when none are given, ignoring failures", async () => {
    const sdk = new FakeUsageAnalytics();
    sdk.status = () => Promise.reject(new Error('lost'));
    const reporting = new AppReporting();
    installUsageAnalytics(sdk, reporting);
    reporting.logEvent('v3-navigation', { to: 'GalleryScreenConfig' });
    reporting.logEvent('v3-imp-banner-ad');
    // Gives the rejected status promises a microtask turn to settle while the test is still
    // running.
    await Promise.resolve();
    expect(sdk.calls).toEqual([
      ['logEvent', 'v3-navigation', { to: 'GalleryScreenConfig' }],
      ['logEvent', 'v3-imp-banner-ad', {}],
    ]);
  });
});

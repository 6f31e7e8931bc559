// Crash reporting with the Sentry SDK for React. Its default integrations report uncaught
// errors and unhandled rejections; the app's hint data arrives in `beforeSend` as the
// hint's `data`, where the app's event hook reads it. One default is left out: the wrapping
// of every timer, animation frame and event listener in a try/catch of the SDK's. It exists
// for cross-origin scripts, whose errors the page's error handler sees without a stack; this
// app's scripts come from its own origin, so the error handler reports the same errors, and
// the wrappers cost the main thread on every frame of a scroll.
import * as Sentry from '@sentry/react';
import type { CrashReporter, CrashReporterOptions, NavigationBreadcrumb, ReportedEvent } from '../crash-reporter';

type SentryInit = (options: Sentry.BrowserOptions) => void;

/** Extra options for builds that need them (tests pass their own transport). */
export type SentryExtras = Omit<Sentry.BrowserOptions, 'dsn' | 'release' | 'sampleRate' | 'beforeSend'>;

export class SentryCrashReporter implements CrashReporter {
  constructor(
    private readonly initSdk: SentryInit = Sentry.init,
    private readonly extras: SentryExtras = {},
  ) {}

  init(options: CrashReporterOptions): void {
    this.initSdk({
      integrations: (defaults) => defaults.filter((integration) => integration.name !== 'BrowserApiErrors'),
      ...this.extras,
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      beforeSend: (event, hint) => {
        const view: ReportedEvent = { tags: textTags(event.tags), extra: { ...event.extra } };
        options.eventHook(view, hint.data);
        event.tags = view.tags;
        event.extra = view.extra;
        return event;
      },
    });
  }

  setUser(user: { readonly id: string }): void {
    Sentry.setUser({ id: user.id });
  }

  setTag(key: string, value: string): void {
    Sentry.setTag(key, value);
  }

  async captureException(error: unknown, hintData: Readonly<Record<string, string>>): Promise<void> {
    Sentry.captureException(error, { data: { ...hintData }, originalException: error });
  }

  addNavigationBreadcrumb(breadcrumb: NavigationBreadcrumb): void {
    const { state, ...route } = breadcrumb;
    Sentry.addBreadcrumb({ type: 'navigation', category: 'navigation', data: { state, ...route } });
  }
}

function textTags(tags: Record<string, unknown> | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(tags ?? {})) result[key] = String(value);
  return result;
}

// Crash reporting on Android: the Sentry Capacitor SDK, which starts the native SDK (native
// crashes, scope kept in sync) beside its React sibling. Scope, captures and breadcrumbs go
// through the shared JavaScript SDK and reach the native side through its scope sync.
import * as SentryCapacitor from '@sentry/capacitor';
import * as SentryReact from '@sentry/react';
import { SentryCrashReporter } from '../browser/sentry-crash-reporter';

export function capacitorCrashReporter(): SentryCrashReporter {
  return new SentryCrashReporter((options) => SentryCapacitor.init(options, SentryReact.init));
}

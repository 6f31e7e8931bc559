// Crash reporting in the simulated phone without the SDK's code on the first screen. Started,
// it records at once what the SDK would (uncaught errors, unhandled rejections, captures,
// scope and breadcrumbs, in order) and hands it all to the SDK once its code is here: fetched
// when the app calls `prepare` (once its first screen is drawn) or at the first error,
// whichever comes first. Nothing reported before then is lost.
import type { CrashReporter, CrashReporterOptions, NavigationBreadcrumb } from '../crash-reporter';

type Call = (sdk: CrashReporter) => void;

/** Reports kept while the SDK's code is on its way; an app failing in a loop keeps only the first. */
const MAX_WAITING_CAPTURES = 50;

type ErrorTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

export class DeferredCrashReporter implements CrashReporter {
  private sdk: CrashReporter | undefined;
  private loading: Promise<void> | undefined;
  private readonly waiting: Call[] = [];
  private waitingCaptures = 0;
  private listening = false;

  constructor(
    private readonly loadSdk: () => Promise<CrashReporter>,
    private readonly target: ErrorTarget = window,
  ) {}

  init(options: CrashReporterOptions): void {
    this.call((sdk) => sdk.init(options));
    if (this.sdk || this.listening) return;
    this.listening = true;
    this.target.addEventListener('error', this.onError);
    this.target.addEventListener('unhandledrejection', this.onRejection);
  }

  setUser(user: { readonly id: string }): void {
    this.call((sdk) => sdk.setUser(user));
  }

  setTag(key: string, value: string): void {
    this.call((sdk) => sdk.setTag(key, value));
  }

  addNavigationBreadcrumb(breadcrumb: NavigationBreadcrumb): void {
    this.call((sdk) => sdk.addNavigationBreadcrumb(breadcrumb));
  }

  captureException(error: unknown, hintData: Readonly<Record<string, string>>): Promise<void> {
    if (this.sdk) return this.sdk.captureException(error, hintData);
    return new Promise((resolve) => {
      if (!this.keepCapture((sdk) => void sdk.captureException(error, hintData).then(resolve, resolve))) resolve();
      // A caller waiting for the hand-over (a failed navigation) goes on when the SDK's code
      // cannot be fetched; the report stays queued for the next try.
      this.prepare().catch(() => resolve());
    });
  }

  /** Fetches the SDK's code (once; a failed fetch is tried again on the next call) and hands over. */
  prepare(): Promise<void> {
    if (this.sdk) return Promise.resolve();
    return (this.loading ??= this.loadSdk().then(
      (sdk) => this.handOver(sdk),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    ));
  }

  private handOver(sdk: CrashReporter): void {
    // The SDK's own handlers take over from here.
    if (this.listening) {
      this.target.removeEventListener('error', this.onError);
      this.target.removeEventListener('unhandledrejection', this.onRejection);
      this.listening = false;
    }
    this.sdk = sdk;
    for (const call of this.waiting.splice(0)) call(sdk);
    this.waitingCaptures = 0;
  }

  private call(call: Call): void {
    if (this.sdk) call(this.sdk);
    else this.waiting.push(call);
  }

  private keepCapture(call: Call): boolean {
    if (this.waitingCaptures >= MAX_WAITING_CAPTURES) return false;
    this.waitingCaptures += 1;
    this.waiting.push(call);
    return true;
  }

  private readonly onError = (event: Event) => {
    const { error, message } = event as { error?: unknown; message?: unknown };
    this.uncaught(error ?? new Error(typeof message === 'string' ? message : 'Uncaught error'));
  };

  private readonly onRejection = (event: Event) => {
    this.uncaught((event as PromiseRejectionEvent).reason);
  };

  private uncaught(error: unknown): void {
    this.keepCapture((sdk) => void sdk.captureException(error, {}));
    void this.prepare().catch(() => {});
  }
}

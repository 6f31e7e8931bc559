// The app's rate-app prompt: configured once when the root is created, asked after the frame
// of the dashboard, each gallery and About whether to show its dialog. It shows at most one
// dialog at a time; a dialog closed without an answer counts as MAYBE LATER.
import type { RatingConfig } from '../shell/config/types';
import { systemClock, type Clock } from '../lib/clock';
import { devLog } from '../lib/log';
import { errorText } from '../lib/errors';
import type { PreferencesStore } from '../platform/preferences';
import type { StoreLauncher } from '../platform/store-launcher';
import { RatePromptComponent } from './rate-prompt-component';

export const RATING_KEY_PREFIX = 'rateApp_';

export type RatingAnswer = 'rate' | 'later' | 'no';

export interface RatingDialogHandle {
  /** Closes the dialog if it is still on screen. */
  close(): void;
}

/**
 * Shows the dialog; `onAnswer` is told the button tapped, or 'dismissed' when the dialog was
 * closed without one (outside tap, back). Later calls after the first are ignored.
 */
export type PresentRatingDialog = (message: string, onAnswer: (answer: RatingAnswer | 'dismissed') => void) => RatingDialogHandle;

/** What the screen that asks tells the prompt. */
export interface RatingRequest {
  readonly isOnScreen: () => boolean;
  /** Calls back when the asking screen leaves for good; returns the unsubscribe. */
  readonly whenGone?: (listener: () => void) => () => void;
  readonly present: PresentRatingDialog;
}

export interface RatingDependencies {
  readonly preferences: PreferencesStore | Promise<PreferencesStore>;
  /** Absent on a phone without one: RATE then only stores its answer. */
  readonly storeLauncher?: StoreLauncher;
  readonly clock?: Clock;
}

export class RatingAlreadyConfiguredError extends Error {
  override readonly name = 'RatingAlreadyConfiguredError';
  constructor() {
    super('The rate-app prompt is already configured');
  }
}

export class RatingPrompt {
  private config: RatingConfig | undefined;
  private component: RatePromptComponent | undefined;
  private launcher: StoreLauncher | undefined;
  private ready = false;
  private showing = false;
  /** Settles once the component's start has finished or failed (tests, diagnostics). */
  started: Promise<void> = Promise.resolve();

  get isReady(): boolean {
    return this.ready;
  }

  /** Stores the configuration and starts the component without waiting for it. */
  configure(config: RatingConfig, dependencies: RatingDependencies): void {
    if (this.config || this.component) throw new RatingAlreadyConfiguredError();
    this.config = config;
    this.launcher = dependencies.storeLauncher;
    const component = new RatePromptComponent({
      preferences: dependencies.preferences,
      keyPrefix: RATING_KEY_PREFIX,
      settings: { minimumDays: config.minimumDays, reminderDays: config.reminderDays },
      clock: dependencies.clock ?? systemClock,
    });
    this.component = component;
    this.started = component.start().then(
      () => {
        this.ready = true;
      },
      // A store that cannot be opened or a wrong-typed value: no prompt in this run.
      (error: unknown) => devLog(`Rate-app prompt not started: ${errorText(error)}`),
    );
  }

  /** Shows the dialog when the prompt is ready, every rule is met and no dialog is up; resolves when it has closed. */
  async maybeShow(request: RatingRequest): Promise<void> {
    const { component, config } = this;
    if (!this.ready || !component || !config || this.showing) return;
    if (!component.rulesMet()) return;
    this.showing = true;
    try {
      await this.show(component, config, request);
    } finally {
      this.showing = false;
    }
  }

  private async show(component: RatePromptComponent, config: RatingConfig, request: RatingRequest): Promise<void> {
    await component.raise('dialogShown');
    if (!request.isOnScreen()) {
      await this.record(component, 'laterPressed');
      return;
    }
    let handle: RatingDialogHandle | undefined;
    const answer = await new Promise<RatingAnswer | 'dismissed'>((resolve) => {
      let settled = false;
      const settle = (value: RatingAnswer | 'dismissed') => {
        if (settled) return;
        settled = true;
        stopWatching();
        resolve(value);
      };
      const stopWatching = request.whenGone?.(() => settle('dismissed')) ?? (() => {});
      handle = request.present(config.promptMessage, settle);
    });
    switch (answer) {
      case 'rate':
        await this.record(component, 'ratePressed');
        handle?.close();
        if (this.launcher) await this.launcher.openStorePage(config.storeId).catch(() => 'error');
        return;
      case 'later':
      case 'no':
        await this.record(component, answer === 'later' ? 'laterPressed' : 'noPressed');
        handle?.close();
        return;
      case 'dismissed':
        handle?.close();
        await this.record(component, 'laterPressed');
        return;
    }
  }

  /** Raises an answer's event; a failed write is logged, the dialog still closes. */
  private record(component: RatePromptComponent, event: 'ratePressed' | 'laterPressed' | 'noPressed'): Promise<void> {
    return component.raise(event).catch((error: unknown) => devLog(`Rate-app answer not stored: ${errorText(error)}`));
  }
}

/** The app's single prompt. */
const appPrompt = new RatingPrompt();

/** Runs once per process when the root is created; a second call throws. */
export function configureRating(config: RatingConfig, dependencies: RatingDependencies): void {
  appPrompt.configure(config, dependencies);
}

/** Runs after the frame of a qualifying screen; does nothing until the prompt is ready. */
export function maybeShowRatingPrompt(request: RatingRequest): Promise<void> {
  return appPrompt.maybeShow(request);
}

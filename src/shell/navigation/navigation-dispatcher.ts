// The one way screens change at a user's request: every participant (interstitials,
// banners, screen-view analytics) sees the navigation first and may take it over.
import type { ScreenConfig } from '../config/types';
import type { NavigationCause, NavigationParticipant } from './participant';
import type { Reporting } from '../reporting';
import { activityKind, configKindName } from './screen-kinds';

export type DoNavigate = () => void | Promise<void>;

export class NavigationDispatcher {
  private readonly list: NavigationParticipant[] = [];
  /** A navigation the user asked for whose participants are still being asked. */
  private asking = false;

  constructor(private readonly reporting: Reporting) {}

  get participants(): readonly NavigationParticipant[] {
    return this.list;
  }

  /** Start-up is the only writer: interstitials, then banners, then screen views. Nothing removes one. */
  addParticipant(participant: NavigationParticipant): void {
    this.list.push(participant);
  }

  /**
   * Asks every participant in order, waiting for each; when none takes the navigation over,
   * carries it out now. On any failure the error is reported and the navigation still
   * happens, once: a participant that took it over and runs `carryOut` later finds it done,
   * and a participant whose `afterNavigation` throws neither keeps the others from being
   * told nor the screen from opening.
   */
  async navigate(target: ScreenConfig, doNavigate: DoNavigate, cause: NavigationCause = 'user'): Promise<void> {
    // One tap, one navigation: a second request while the first is being decided is dropped.
    if (cause === 'user') {
      if (this.asking) return;
      this.asking = true;
    }
    try {
      await this.pass(target, doNavigate, cause);
    } finally {
      if (cause === 'user') this.asking = false;
    }
  }

  private async pass(target: ScreenConfig, doNavigate: DoNavigate, cause: NavigationCause): Promise<void> {
    let carriedOut = false;
    const carryOut = async (): Promise<void> => {
      if (carriedOut) return;
      carriedOut = true;
      const failures: unknown[] = [];
      const attempt = (step: () => void) => {
        try {
          step();
        } catch (error) {
          failures.push(error);
        }
      };
      attempt(() => this.reporting.logEvent('v3-navigation', { to: configKindName(target) }));
      for (const participant of this.list) attempt(() => participant.afterNavigation(target));
      try {
        await doNavigate();
      } finally {
        for (const failure of failures) await this.reportFailure(failure, target);
      }
    };
    try {
      let takenOver = false;
      for (const participant of [...this.list]) {
        if (await participant.interceptNavigation(target, carryOut, cause)) takenOver = true;
      }
      if (!takenOver) await carryOut();
    } catch (error) {
      await this.reportFailure(error, target);
      await carryOut();
    }
  }

  private async reportFailure(error: unknown, target: ScreenConfig): Promise<void> {
    try {
      await this.reporting.captureException(error, { exception: 'Error when navigating to ' + activityKind(target) });
    } catch {
      // A reporter that fails must not keep the user from the screen.
    }
  }
}

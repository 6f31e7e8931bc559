// The simulated phone's push SDK: the same three calls as the real one. Asking for permission
// comes up as the phone's own prompt; the answer is kept for this browser, as the phone keeps
// it, so the prompt comes up once. Taps on notifications are delivered by the developer panel
// (or a test) and reach the app's click listener; a tap before the listener exists waits for it.
//
// Device profile key:
//   pushPermission=ask       the prompt comes up once; the answer then holds, as on a phone
//                            whose system no longer asks
//   pushPermission=granted   notifications allowed, no prompt
//   pushPermission=denied    notifications refused for good: with the settings fallback the
//                            phone offers to turn them on in its settings (for this run)
// Without the key, an answer given before holds, else notifications count as allowed without a
// prompt, so that runs which do not ask for the prompt are never held up by it.
//   notification=<address>   the app was started by a tap on a notification: a web address is
//                            its launch URL, anything else its app path ("zentarov3://about")
import type { DeviceProfile } from '../device-profile';
import type { PushNotificationClick, PushService } from '../push';
import { showPermissionPrompt, type PermissionPromptTexts } from './permission-prompt';

/** The phone's own record of the answer, outside the app's preferences. */
export const PERMISSION_KEY = 'lumavexPhone.notificationPermission';

type Permission = 'granted' | 'denied';

export interface SimulatedPushState {
  appId?: string;
  permission?: Permission;
  readonly requests: { fallbackToSettings: boolean; answer: boolean }[];
}

export interface BrowserPushOptions {
  /** Its `notification` and `pushPermission` keys. */
  readonly profile: DeviceProfile;
  /** The name the phone's prompt gives the app; by default the page's title, the app's name. */
  readonly appName?: () => string;
  readonly storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  readonly prompt?: (texts: PermissionPromptTexts) => Promise<boolean>;
}

export class BrowserPushService implements PushService {
  readonly state: SimulatedPushState = { requests: [] };
  private readonly listeners: ((click: PushNotificationClick) => void)[] = [];
  private readonly waiting: PushNotificationClick[] = [];
  private readonly storage: BrowserPushOptions['storage'];
  private readonly prompt: (texts: PermissionPromptTexts) => Promise<boolean>;

  private readonly appName: () => string;
  private readonly profile: DeviceProfile;

  constructor(options: BrowserPushOptions) {
    this.profile = options.profile;
    this.appName = options.appName ?? (() => (typeof document === 'undefined' ? '' : document.title) || 'this app');
    this.storage = options.storage;
    this.prompt = options.prompt ?? ((texts) => showPermissionPrompt(texts));
    // A cold start from a notification: the tap is reported once the app listens.
    const launchedBy = this.profile.text('notification');
    if (launchedBy) this.waiting.push(/^https?:\/\//.test(launchedBy) ? { launchUrl: launchedBy } : { additionalData: { path: launchedBy } });
  }

  initialize(appId: string): void {
    this.state.appId = appId;
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    const answer = await this.answer(fallbackToSettings);
    this.state.permission = answer ? 'granted' : 'denied';
    this.state.requests.push({ fallbackToSettings, answer });
    return answer;
  }

  private async answer(fallbackToSettings: boolean): Promise<boolean> {
    const profile = this.profile.text('pushPermission')?.toLowerCase();
    if (profile === 'granted') return true;
    if (profile === 'denied') return fallbackToSettings && this.prompt(this.settingsTexts());
    const remembered = this.remembered();
    if (remembered) return remembered === 'granted';
    if (profile !== 'ask') return true;
    const answer = await this.prompt(this.firstTexts());
    this.remember(answer ? 'granted' : 'denied');
    return answer;
  }

  addClickListener(listener: (click: PushNotificationClick) => void): void {
    this.listeners.push(listener);
    for (const click of this.waiting.splice(0)) listener(click);
  }

  /** A tap on a notification, as the phone would report it. */
  deliverClick(click: PushNotificationClick): void {
    if (this.listeners.length === 0) {
      this.waiting.push(click);
      return;
    }
    for (const listener of this.listeners) listener(click);
  }

  /** Forgets the answer, so the next start asks again (the developer panel's reset). */
  forgetPermission(): void {
    this.state.permission = undefined;
    try {
      this.storage?.removeItem(PERMISSION_KEY);
    } catch {
      // A blocked storage has nothing to forget.
    }
  }

  private firstTexts(): PermissionPromptTexts {
    return { title: `Allow ${this.appName()} to send you notifications?`, allow: 'Allow', refuse: "Don't allow" };
  }

  private settingsTexts(): PermissionPromptTexts {
    return {
      title: `Notifications are off for ${this.appName()}. Turn them on in the settings?`,
      allow: 'Turn on',
      refuse: 'Not now',
    };
  }

  private remembered(): Permission | undefined {
    let value: string | null = null;
    try {
      value = this.storage?.getItem(PERMISSION_KEY) ?? null;
    } catch {
      // A blocked storage remembers nothing.
    }
    return value === 'granted' || value === 'denied' ? value : undefined;
  }

  private remember(permission: Permission): void {
    try {
      this.storage?.setItem(PERMISSION_KEY, permission);
    } catch {
      // Not remembered: the phone asks again next time.
    }
  }
}

/*
 * Drives the push adapter through a hand-written fake of the SDK, with no module mocking, since
 * the adapter takes the SDK as a constructor argument. The fake logs each call into one list and
 * keeps the registered click listener, which the test then fires itself. The order of that list is
 * checked along with the arguments.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationClickEvent } from 'onesignal-cordova-plugin';
import { OneSignalPushService } from './push-service';

describe('OneSignalPushService', () => {
  it('passes the three calls on and hands over the launch address and additional data of a tap', async () => {
    const calls: unknown[] = [];
    let click: ((event: NotificationClickEvent) => void) | undefined;
    const service = new OneSignalPushService({
      initialize: (appId) => void calls.push(['initialize', appId]),
      Notifications: {
        // The comma expression logs the call and then answers false, the opposite of the argument
        // true, so the adapter cannot pass by echoing its argument.
        requestPermission: async (fallback) => (calls.push(['requestPermission', fallback]), false),
        addEventListener: ((name: string, listener: (event: NotificationClickEvent) => void) => {
          calls.push(['addEventListener', name]);
          click = listener;
        }) as never,
      },
    });
    service.initialize('0c6f4e2a-8b1d-4e7f-a3c5-9d2b7e1f6a40');
    expect(await service.requestPermission(true)).toBe(false);
    const heard: unknown[] = [];
    service.addClickListener((received) => heard.push(received));
    // If no listener had been registered, the optional call would do nothing and the check on
    // `heard` would fail.
    click?.({ result: { url: 'https://action.example' }, notification: { launchURL: undefined, additionalData: { path: 'zentarov3://about' } } } as never);
    expect(calls).toEqual([
      ['initialize', '0c6f4e2a-8b1d-4e7f-a3c5-9d2b7e1f6a40'],
      ['requestPermission', true],
      ['addEventListener', 'click'],
    ]);
    // The action button's address is not the notification's launch address.
    expect(heard).toEqual([{ launchUrl: undefined, additionalData: { path: 'zentarov3://about' } }]);
  });
});

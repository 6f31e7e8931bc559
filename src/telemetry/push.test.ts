/*
 * Checks the start of push notifications with a fake push service that logs its calls in order:
 * they must all be made even when one throws, and failures go to the reporting callback.
 */
import { describe, expect, it } from 'vitest';
import type { PushNotificationClick, PushService } from '../platform/push';
import { silentReporting } from '../shell/reporting';
import { startPush } from './push';

function fakePush(options: { initializeThrows?: boolean } = {}) {
  const calls: string[] = [];
  let listener: ((click: PushNotificationClick) => void) | undefined;
  const push: PushService = {
    initialize: (appId) => {
      calls.push(`initialize ${appId}`);
      // Thrown after the call is logged, so calls shows the attempt as well.
      if (options.initializeThrows) throw new Error('no native SDK');
    },
    // Never answers: the start must not wait for it.
    requestPermission: (fallback) => (calls.push(`requestPermission ${fallback}`), new Promise(() => {})),
    addClickListener: (added) => {
      calls.push('addClickListener');
      listener = added;
    },
  };
  // Looks listener up at click time, so click can be taken from here before startPush has
  // registered one; until then a click does nothing.
  return { push, calls, click: (click: PushNotificationClick) => listener?.(click) };
}

describe('startPush', () => {
  it('initialises, asks with the settings fallback and adds the listener, without waiting for the answer', () => {
    const { push, calls } = fakePush();
    startPush(push, '0c6f4e2a-8b1d-4e7f-a3c5-9d2b7e1f6a40', async () => {}, silentReporting.captureException);
    // startPush is not awaited, so the three calls must have been made by the time it returns.
    expect(calls).toEqual(['initialize 0c6f4e2a-8b1d-4e7f-a3c5-9d2b7e1f6a40', 'requestPermission true', 'addClickListener']);
  });

  it('keeps going after a failing step and reports it, and reports a click whose handling fails', async () => {
    const captured: unknown[] = [];
    const { push, calls, click } = fakePush({ initializeThrows: true });
    const handled: PushNotificationClick[] = [];
    const failure = new TypeError('path is not a text');
    startPush(push, 'id', async (received) => {
      handled.push(received);
      throw failure;
    }, async (error) => void captured.push(error));
    expect(calls).toEqual(['initialize id', 'requestPermission true', 'addClickListener']);
    click({ additionalData: { path: 1 } });
    // The handler's rejection reaches the reporting callback in later microtasks; two turns give
    // it time to arrive.
    await Promise.resolve();
    await Promise.resolve();
    expect(handled).toEqual([{ additionalData: { path: 1 } }]);
    expect(captured).toEqual([expect.objectContaining({ message: 'no native SDK' }), failure]);
  });
});

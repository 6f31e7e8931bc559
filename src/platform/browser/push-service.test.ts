/*
 * Checks how notification permission is settled from the device profile, a remembered answer and
 * the prompt, and how taps reach a listener. Each test builds its own service over an in-memory
 * storage and a scripted prompt, so no answer carries over from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { DeviceProfile } from '../device-profile';
import type { PermissionPromptTexts } from './permission-prompt';
import { BrowserPushService, PERMISSION_KEY } from './push-service';

function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

function service(profile: string, remembered?: string, answers: boolean[] = []) {
  const storage = memoryStorage(remembered ? { [PERMISSION_KEY]: remembered } : {});
  const prompts: string[] = [];
  const push = new BrowserPushService({
    appName: () => 'Lumavex',
    storage,
    profile: new DeviceProfile(profile),
    // Records the title, then takes the next scripted answer. Once the list is used up the prompt
    // counts as refused, so an unexpected prompt shows in `prompts` instead of leaving the test
    // hanging.
    prompt: async (texts: PermissionPromptTexts) => (prompts.push(texts.title), answers.shift() ?? false),
  });
  return { push, storage, prompts };
}

describe('BrowserPushService permission', () => {
  // The columns are test name, profile, remembered answer, scripted answers, expected result and
  // number of prompts. In the last row `granted` returns before the remembered `denied` is read.
  it.each([
    ['no profile: allowed without a prompt', '', undefined, [], true, 0],
    ['ask: the first start prompts', 'pushPermission=ask', undefined, [true], true, 1],
    ['ask: a refusal given before holds without a prompt', 'pushPermission=ask', 'denied', [], false, 0],
    ['no profile: a refusal given before holds', '', 'denied', [], false, 0],
    ['ask: an answer given before holds', 'pushPermission=ask', 'granted', [], true, 0],
    ['denied: the settings are offered and can turn them on', 'pushPermission=denied', undefined, [true], true, 1],
    ['granted wins over a refusal given before', 'pushPermission=granted', 'denied', [], true, 0],
  ] as const)('%s', async (_case, profile, remembered, answers, expected, promptCount) => {
    // Copied because the row is a readonly tuple, while the prompt shifts answers off its array.
    const { push, prompts } = service(profile, remembered, [...answers]);
    expect(await push.requestPermission(true)).toBe(expected);
    expect(prompts).toHaveLength(promptCount);
  });

  it('refused for good and without the settings fallback: answers no, with no prompt', async () => {
    const { push, prompts } = service('pushPermission=denied');
    expect(await push.requestPermission(false)).toBe(false);
    expect(prompts).toEqual([]);
  });

  it('remembers the answer to the prompt, so it comes up once', async () => {
    const { push, storage, prompts } = service('pushPermission=ask', undefined, [false]);
    expect(await push.requestPermission(false)).toBe(false);
    expect(storage.items.get(PERMISSION_KEY)).toBe('denied');
    expect(await push.requestPermission(false)).toBe(false);
    // A second prompt would also have answered false, so it is this single title that proves the
    // stored answer was used.
    expect(prompts).toEqual(['Allow Lumavex to send you notifications?']);
  });
});

describe('BrowserPushService clicks', () => {
  it('hands a tap made before the listener exists to it once it is added', () => {
    const { push } = service('');
    push.deliverClick({ additionalData: { path: 'zentarov3://about' } });
    const heard: unknown[] = [];
    push.addClickListener((click) => heard.push(click));
    push.deliverClick({ launchUrl: 'https://lumavex.example.com' });
    // The first tap waited and was handed over inside `addClickListener`, before the second was
    // delivered, so the order holds.
    expect(heard).toEqual([{ additionalData: { path: 'zentarov3://about' } }, { launchUrl: 'https://lumavex.example.com' }]);
  });
});

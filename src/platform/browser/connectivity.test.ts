/*
 * Exercises the reported connection kind, the change notices and the host lookup without a real
 * network. An online flag, a bare event target, a profile string and a fake fetch are passed in,
 * so each test decides what the browser seems to say. Change notices depend on the last kind seen,
 * which is why the order of going offline and subscribing matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SocketError } from '../../lib/errors';
import type { ConnectivityKind } from '../connectivity';
import { DeviceProfile } from '../device-profile';
import { BrowserConnectivity } from './connectivity';

function setUp(fetch: typeof globalThis.fetch = async () => new Response(null, { status: 204 }), profile = '') {
  let online = true;
  const target = new EventTarget();
  const connectivity = new BrowserConnectivity({ target, isOnline: () => online, fetch, profile: new DeviceProfile(profile) });
  const goOnline = (value: boolean) => {
    // Set before the event goes out, because the handler reads the flag again instead of looking
    // at the event's type.
    online = value;
    target.dispatchEvent(new Event(value ? 'online' : 'offline'));
  };
  return { connectivity, goOnline };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('BrowserConnectivity', () => {
  // An empty profile falls back to wifi, while an unknown word such as "satellite" counts as no
  // connection.
  it.each<[string, ConnectivityKind]>([
    ['', 'wifi'],
    ['network=off', 'none'],
    ['network=none', 'none'],
    ['network=mobile', 'mobile'],
    ['network=ethernet', 'ethernet'],
    ['network=vpn', 'vpn'],
    ['network=bluetooth', 'bluetooth'],
    ['network=other', 'other'],
    ['network=satellite', 'none'],
  ])('reports "%s" as %s', async (profile, kind) => {
    expect(await setUp(undefined, profile).connectivity.checkConnectivity()).toBe(kind);
  });

  it('tells its listeners when the browser goes offline and back, once per change', async () => {
    const { connectivity, goOnline } = setUp(undefined, 'network=mobile');
    const seen: ConnectivityKind[] = [];
    const stop = connectivity.onConnectivityChanged((kind) => seen.push(kind));
    goOnline(false);
    goOnline(false);
    goOnline(true);
    stop();
    goOnline(false);
    // The second offline event finds the kind still "none" and is not passed on; the last one
    // comes after unsubscribing. A direct check works the kind out afresh, so it does see that
    // change.
    expect(seen).toEqual(['none', 'mobile']);
    expect(await connectivity.checkConnectivity()).toBe('none');
  });

  it('tells a listener that joined while offline when the connection comes back', () => {
    const { connectivity, goOnline } = setUp();
    // With no listener yet, this event goes unheard. Subscribing takes "none" as the starting
    // kind; had the initial "wifi" been kept, coming back would look like no change.
    goOnline(false);
    const seen: ConnectivityKind[] = [];
    connectivity.onConnectivityChanged((kind) => seen.push(kind));
    goOnline(true);
    expect(seen).toEqual(['wifi']);
  });

  it('looks up a host by reaching its /generate_204', async () => {
    const fetch = vi.fn(async () => new Response(null, { status: 204 }));
    const { connectivity } = setUp(fetch);
    const [address] = await connectivity.lookupHost('127.0.0.1:9199');
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1:9199/generate_204', expect.objectContaining({ mode: 'no-cors' }));
    // The port is part of the request but not of the address bytes.
    expect(address?.rawAddress).toEqual(Uint8Array.from([127, 0, 0, 1]));
    expect((await connectivity.lookupHost('example.com'))[0]?.rawAddress.length).toBe(4);
  });

  it.each([
    ['the host cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the host does not answer in time', () => new Promise<Response>(() => {})],
  ])('fails the lookup with a socket error when %s', async (_case, answer) => {
    vi.useFakeTimers();
    const { connectivity } = setUp(answer);
    // The expectation is attached before the clock moves, so the rejection is already handled when
    // it comes; awaiting it here would hang the case that never answers.
    const lookup = expect(connectivity.lookupHost('example.com')).rejects.toBeInstanceOf(SocketError);
    await vi.advanceTimersByTimeAsync(5_000);
    await lookup;
  });

  it('fails the lookup at once without a connection', async () => {
    const fetch = vi.fn();
    await expect(setUp(fetch, 'network=off').connectivity.lookupHost('example.com')).rejects.toBeInstanceOf(SocketError);
    expect(fetch).not.toHaveBeenCalled();
  });
});

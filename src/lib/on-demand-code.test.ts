/*
 * Checks that on-demand code can be loaded again after a failed fetch, against a fake module
 * loader whose connection the test switches on. The loader plays both kinds of engine, so one
 * scenario runs twice and differs only in the address that finally succeeds. Further cases cover
 * concurrent asks, failures that name no module, and how an address is read out of an error
 * message.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleAddress, onDemandCode } from './on-demand-code';

const CHUNK = 'http://127.0.0.1:4173/assets/photo-viewer-screen-Ab12.js';

/**
 * A page's module loader as engines have it: a module map by address, a network that can be
 * down, and, for engines that keep failures, a failed address that fails again without a request.
 */
class ModuleLoader {
  online = false;
  readonly requests: string[] = [];
  private readonly map = new Map<string, Promise<{ readonly address: string }>>();

  constructor(private readonly keepsFailures: boolean) {}

  /**
   * A known address returns the stored promise itself, rejected or not, and adds nothing to
   * `requests`; that is how a remembered failure fails again without touching the network.
   */
  import(address: string): Promise<{ readonly address: string }> {
    const known = this.map.get(address);
    if (known) return known;
    this.requests.push(address);
    const result = this.online
      ? Promise.resolve({ address })
      : Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${address}`));
    // A success is stored on either engine, a failure only when `keepsFailures` is set, so the
    // forgetting engine sends a new request for the same address.
    if (this.online || this.keepsFailures) this.map.set(address, result);
    return result;
  }
}

describe('onDemandCode', () => {
  it.each([
    ['forgets a failed module', false],
    ['keeps a failed module for the page', true],
  ])('recovers once the connection is back on an engine that %s, and makes the module once', async (_name, keepsFailures) => {
    const loader = new ModuleLoader(keepsFailures);
    const code = onDemandCode(
      () => loader.import(CHUNK),
      (module) => module.address,
      { importAddress: (address) => loader.import(address) },
    );
    await expect(code.load()).rejects.toThrow('Failed to fetch');
    // The second ask goes through both steps: the plain address, then `?attempt=2`, which fails
    // too because the loader is still offline. The next ask therefore counts as attempt 3.
    await expect(code.load()).rejects.toThrow('Failed to fetch');
    expect(code.current()).toBeUndefined();

    loader.online = true;
    const arrived: string[] = [];
    code.subscribe(() => arrived.push('arrived'));
    const [first, second] = await Promise.all([code.load(), code.load()]);
    expect(first).toBe(second);
    expect(code.current()).toBe(first);
    // Two concurrent asks ran one fetch, so the listener is told once; a second fetch would have
    // added another entry.
    expect(arrived).toEqual(['arrived']);
    // An engine that forgets failures gets the plain address again; one that keeps them, an address of this attempt.
    expect(first).toBe(keepsFailures ? `${CHUNK}?attempt=3` : CHUNK);

    // Once loaded, `load()` answers from the stored value, so the request count must stay the
    // same.
    const before = loader.requests.length;
    await code.load();
    expect(loader.requests.length).toBe(before);
  });

  it('shares one fetch between concurrent asks and passes a failure without an address on as it came', async () => {
    let calls = 0;
    const failure = new Error('Unable to preload CSS for /assets/gallery.css');
    const code = onDemandCode(
      async () => {
        calls += 1;
        if (calls < 3) throw failure;
        return { View: 'view' };
      },
      (module) => module.View,
      { importAddress: () => Promise.reject(new Error('not asked: the failure named no module')) },
    );
    await expect(Promise.all([code.load(), code.load()])).rejects.toBe(failure);
    expect(calls).toBe(1);
    await expect(code.load()).rejects.toBe(failure);
    expect(await code.load()).toBe('view');
    expect(calls).toBe(3);
  });
});

describe('failedModuleAddress', () => {
  // The second case loses its trailing full stop and then its `attempt` parameter, so retries
  // don't pile up parameters; the third shows that other parameters, here `v=1`, are kept.
  it.each([
    [`Failed to fetch dynamically imported module: ${CHUNK}`, CHUNK],
    [`error loading dynamically imported module: ${CHUNK}?attempt=2.`, CHUNK],
    ['Failed to fetch dynamically imported module: https://localhost/assets/share-x.js?v=1', 'https://localhost/assets/share-x.js?v=1'],
    ['Importing a module script failed.', undefined],
    [undefined, undefined],
  ])('%s names %s', (message, address) => {
    expect(failedModuleAddress(message === undefined ? undefined : new TypeError(message))).toBe(address);
  });
});

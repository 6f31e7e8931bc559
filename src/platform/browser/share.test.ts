// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceProfile } from '../device-profile';
import { BrowserShare, sharedRecords } from './share';

// The tests share one window, so the records, any sheet still open and the faked `navigator`
// members must go. A leftover `share` would send a later test down the Web Share path.
afterEach(() => {
  window.__lumavexShared = [];
  document.body.replaceChildren();
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'canShare');
});

function sheet(): HTMLElement | null {
  return document.querySelector('dialog[aria-label="Share"]');
}

describe('BrowserShare without the Web Share API', () => {
  it('records the text, shows it as plain text in a sheet, and resolves when the sheet closes', async () => {
    let done = false;
    // The fixed clock `() => 7` gives the record below its `at: 7`.
    const shared = new BrowserShare(new DeviceProfile(), () => 7).shareText('<img src=x onerror=alert(1)>', 'Check out Lumavex on Google Play!').then(() => (done = true));
    expect(sharedRecords()).toEqual([
      { kind: 'text', text: '<img src=x onerror=alert(1)>', subject: 'Check out Lumavex on Google Play!', at: 7 },
    ]);
    const shown = sheet();
    expect(shown?.textContent).toContain('<img src=x onerror=alert(1)>');
    // Had the text been inserted as markup, there would be an `img` element here and the tag would
    // be missing from `textContent`.
    expect(shown?.querySelector('img')).toBeNull();
    // Promise callbacks never run synchronously, so without this turn `done` would be false even
    // for a share that had already resolved.
    await Promise.resolve();
    expect(done).toBe(false);

    const close = [...(shown?.querySelectorAll('button') ?? [])].find((b) => b.textContent === 'Close');
    close?.click();
    await shared;
    expect(done).toBe(true);
    expect(sheet()).toBeNull();
  });

  // That the app beneath takes no tap meanwhile is the browser's modal dialog's doing: the e2e
  // tests show it in Chromium.
  it('takes the back key while it shows: back closes the sheet only', async () => {
    // Stands for the app's page beneath the sheet; it must still be attached after going back.
    const app = document.createElement('main');
    document.body.append(app);
    let done = false;
    const shared = new BrowserShare(new DeviceProfile()).shareText('https://example.com/app').then(() => (done = true));
    expect(sheet()).not.toBeNull();

    history.back();
    await shared;
    expect(done).toBe(true);
    expect(sheet()).toBeNull();
    expect(app.isConnected).toBe(true);
  });

  it('lists shared files by name and offers to save them', async () => {
    const blob = new Blob(['png'], { type: 'image/png' });
    // Not awaited, since nothing here closes the sheet. The checks follow at once, so the record
    // and the sheet must exist by the time the call returns. The size of 3 is the three bytes of
    // "png".
    void new BrowserShare(new DeviceProfile()).shareFiles([{ path: '/cache/a.png', mimeType: 'image/png', name: 'a.png', blob }]);
    expect(sharedRecords()[0]).toMatchObject({ kind: 'files', files: [{ name: 'a.png', mimeType: 'image/png', path: '/cache/a.png', size: 3 }] });
    const save = sheet()?.querySelector('a');
    expect(save?.getAttribute('download')).toBe('a.png');
  });
});

describe('BrowserShare with the Web Share API', () => {
  it('passes the text and subject to the browser and treats a dismissed sheet as done', async () => {
    // `AbortError` is what browsers reject with when the user dismisses the share sheet; the
    // awaited call below must resolve all the same.
    const share = vi.fn().mockRejectedValue(new DOMException('dismissed', 'AbortError'));
    // `configurable` lets the cleanup delete the property again.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    await new BrowserShare(new DeviceProfile()).shareText('https://play.google.com/store/apps/details?id=x', 'Subject');
    expect(share).toHaveBeenCalledWith({ text: 'https://play.google.com/store/apps/details?id=x', title: 'Subject' });
    expect(sheet()).toBeNull();
  });

  it('lets other failures of the browser sheet through', async () => {
    // Same rejection as above but for the error's name, which alone decides that this one reaches
    // the caller.
    Object.defineProperty(navigator, 'share', { value: vi.fn().mockRejectedValue(new DOMException('no', 'NotAllowedError')), configurable: true });
    await expect(new BrowserShare(new DeviceProfile()).shareText('t')).rejects.toThrow('no');
  });
});

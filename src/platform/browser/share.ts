// The simulated phone's share sheet. Where the browser has the Web Share API it is used;
// otherwise (desktop Chromium on Linux, the e2e runs) a small in-page sheet shows what is
// being shared, with a way to copy the text or save the files. Everything shared is also
// recorded as `window.__lumavexShared` for tests.
//
// Device profile: `share=sheet` uses the in-page sheet even where the Web Share API exists.
import type { DeviceProfile } from '../device-profile';
import type { SharedFile, SharePort } from '../share';
import { element, openSimulatedPage } from './simulated-screen';

/**
 * `kind` tells the two shapes apart. A missing `subject` or `size` means that none was given or
 * that the file came without its bytes.
 */
export type SharedRecord =
  | { readonly kind: 'text'; readonly text: string; readonly subject?: string; readonly at: number }
  | {
      readonly kind: 'files';
      readonly files: readonly { readonly name: string; readonly mimeType: string; readonly path: string; readonly size?: number }[];
      readonly at: number;
    };

declare global {
  interface Window {
    __lumavexShared?: SharedRecord[];
  }
}

/**
 * Returns the live array, created on first use, so a push is visible on `window` at once. Tests
 * may replace the array, so fetch it anew for each use instead of keeping a reference.
 */
export function sharedRecords(): SharedRecord[] {
  window.__lumavexShared ??= [];
  return window.__lumavexShared;
}

export class BrowserShare implements SharePort {
  constructor(
    private readonly profile: DeviceProfile,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async shareText(text: string, subject?: string): Promise<void> {
    // Recorded before a route is chosen, so a share that is dismissed or fails is still on record.
    // The `subject` key is left out when undefined rather than stored with an undefined value.
    sharedRecords().push({ kind: 'text', text, ...(subject === undefined ? {} : { subject }), at: this.now() });
    const data: ShareData = { text, ...(subject === undefined ? {} : { title: subject }) };
    if (this.webShareCan(data)) return webShare(data);
    return showShareSheet({ heading: subject, lines: [text], copyText: text });
  }

  async shareFiles(files: readonly SharedFile[]): Promise<void> {
    // Nothing to share: resolves without a record or a sheet.
    if (files.length === 0) return;
    sharedRecords().push({
      kind: 'files',
      files: files.map((file) => ({ name: file.name, mimeType: file.mimeType, path: file.path, ...(file.blob ? { size: file.blob.size } : {}) })),
      at: this.now(),
    });
    const withBytes = files.filter((file): file is SharedFile & { blob: Blob } => file.blob !== undefined);
    // The browser's sheet is used only if all files have their bytes, so none is dropped silently.
    // With three files of which two have a blob, the in-page sheet lists three names and offers
    // two to save.
    if (withBytes.length === files.length) {
      const data: ShareData = { files: withBytes.map((file) => new File([file.blob], file.name, { type: file.mimeType })) };
      if (this.webShareCan(data)) return webShare(data);
    }
    return showShareSheet({ lines: files.map((file) => file.name), downloads: withBytes });
  }

  private webShareCan(data: ShareData): boolean {
    if (this.profile.text('share') === 'sheet') return false;
    if (typeof navigator.share !== 'function') return false;
    return typeof navigator.canShare !== 'function' || navigator.canShare(data);
  }
}

async function webShare(data: ShareData): Promise<void> {
  try {
    await navigator.share(data);
  } catch (error) {
    // The user closed the browser's sheet without choosing a target: not a failure.
    if (error instanceof DOMException && error.name === 'AbortError') return;
    throw error;
  }
}

/**
 * `copyText` and `downloads` decide which buttons appear. An empty or missing `heading` is not
 * drawn.
 */
interface SheetContent {
  readonly heading?: string;
  readonly lines: readonly string[];
  readonly copyText?: string;
  readonly downloads?: readonly (SharedFile & { blob: Blob })[];
}

/**
 * Shows the in-page sheet; resolves once it is gone. Texts are set as text, never as markup.
 * Like the system's sheet it stands for, it is over the app, which is inert beneath it, and it
 * takes the back key itself: back closes the sheet and nothing of the app.
 */
function showShareSheet(content: SheetContent): Promise<void> {
  return new Promise((resolve) => {
    const objectUrls: string[] = [];
    const done = () => {
      for (const url of objectUrls) URL.revokeObjectURL(url);
      resolve();
    };
    const page = openSimulatedPage('Share', { onBack: done });
    const backdrop = page.dialog;
    // The sheet keeps the system's bottom inset itself.
    Object.assign(backdrop.style, { background: 'rgba(0,0,0,0.45)', justifyContent: 'flex-end', alignItems: 'center', padding: '0' });
    const sheet = element('div', {
      width: '100%', maxWidth: '560px', boxSizing: 'border-box', background: '#fff', color: '#000',
      borderRadius: '16px 16px 0 0', padding: '16px 20px calc(16px + env(safe-area-inset-bottom))',
      fontFamily: 'Roboto, sans-serif', boxShadow: '0 -2px 12px rgba(0,0,0,0.3)',
    });

    const title = element('div', { fontSize: '14px', fontWeight: '500', color: '#555', marginBottom: '12px' });
    title.textContent = 'Share';
    sheet.append(title);
    if (content.heading) {
      const heading = element('div', { fontSize: '16px', fontWeight: '500', marginBottom: '6px' });
      heading.textContent = content.heading;
      sheet.append(heading);
    }
    for (const line of content.lines) {
      const text = element('div', { fontSize: '14px', wordBreak: 'break-all', marginBottom: '4px' });
      text.textContent = line;
      sheet.append(text);
    }

    const buttons = element('div', { display: 'flex', justifyContent: 'flex-end', gap: '8px', marginTop: '16px', flexWrap: 'wrap' });
    const close = () => page.close(done);

    const copyText = content.copyText;
    if (copyText !== undefined && navigator.clipboard) {
      const copy = button('Copy');
      copy.addEventListener('click', () => {
        navigator.clipboard.writeText(copyText).then(
          () => (copy.textContent = 'Copied'),
          () => (copy.textContent = 'Copy failed'),
        );
      });
      buttons.append(copy);
    }
    for (const file of content.downloads ?? []) {
      const url = URL.createObjectURL(file.blob);
      objectUrls.push(url);
      const save = element('a', { ...BUTTON_STYLE, textDecoration: 'none', display: 'inline-block' });
      save.href = url;
      save.download = file.name;
      save.textContent = content.downloads && content.downloads.length > 1 ? `Save ${file.name}` : 'Save';
      buttons.append(save);
    }
    const dismiss = button('Close');
    dismiss.addEventListener('click', close);
    buttons.append(dismiss);
    sheet.append(buttons);

    backdrop.addEventListener('click', (event) => {
      if (event.target === backdrop) close();
    });
    backdrop.append(sheet);
    dismiss.focus();
  });
}

const BUTTON_STYLE: Partial<CSSStyleDeclaration> = {
  font: '500 14px Roboto, sans-serif', textTransform: 'uppercase', color: '#1a5fd0', background: 'transparent',
  border: 'none', padding: '10px 12px', cursor: 'pointer', borderRadius: '4px',
};

function button(label: string): HTMLButtonElement {
  const node = element('button', BUTTON_STYLE);
  node.type = 'button';
  node.textContent = label;
  return node;
}

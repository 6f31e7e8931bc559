// What the Android app depends on in capacitor.config.json, which nothing else would notice.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '../../..');
const config = JSON.parse(readFileSync(join(ROOT, 'capacitor.config.json'), 'utf8')) as {
  backgroundColor?: string;
  plugins?: { CapacitorHttp?: { enabled?: boolean }; SystemBars?: { style?: string; insetsHandling?: string } };
};

describe('the Capacitor configuration', () => {
  it('carries the storage SDK over native HTTP, so no listing waits for a CORS preflight', () => {
    expect(config.plugins?.CapacitorHttp?.enabled).toBe(true);
  });

  it('starts black with light status-bar content, so nothing flashes white before the splash', () => {
    expect(config.backgroundColor).toBe('#000000');
    // The style names the background the bar lies on: DARK gives light icons and text.
    expect(config.plugins?.SystemBars?.style).toBe('DARK');
  });

  // From Android 15 the ads plugin puts its own insets listener on the window's decor view when
  // it shows a banner, in place of SystemBars' (a view has one). It hands the insets on as they
  // are, so the WebView still reports the safe areas through env(); what SystemBars alone keeps
  // up, the --safe-area-inset-* variables it writes into the page, would go stale.
  it('lays the page out by the safe areas the WebView reports, which outlast the banner plugin taking the insets listener', () => {
    expect(config.plugins?.SystemBars?.insetsHandling ?? 'css').toBe('css');
    expect(readFileSync(join(ROOT, 'index.html'), 'utf8')).toMatch(/<meta name="viewport"[^>]*viewport-fit=cover/);
    const sources = readdirSync(join(ROOT, 'src'), { recursive: true, encoding: 'utf8' }).filter((file) => /\.(tsx?|css)$/.test(file));
    const readingInjected = sources.filter((file) => /var\(\s*--safe-area-inset/.test(readFileSync(join(ROOT, 'src', file), 'utf8')));
    expect(readingInjected).toEqual([]);
  });
});

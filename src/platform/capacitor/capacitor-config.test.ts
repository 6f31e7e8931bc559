// What the Android app depends on in capacitor.config.json, which nothing else would notice.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Reads the real configuration, found from this file's own folder so that the working directory
 * does not matter. The fields are optional so that a missing setting fails its expectation as
 * undefined.
 */
const config = JSON.parse(readFileSync(join(import.meta.dirname, '../../../capacitor.config.json'), 'utf8')) as {
  backgroundColor?: string;
  plugins?: { CapacitorHttp?: { enabled?: boolean }; SystemBars?: { style?: string } };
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
});

/*
 * Checks which ports are chosen for forwarding, first from the real development settings, then
 * from a made-up set of edge cases.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../dev/settings-file';
import { loopbackPorts } from './android-dev';

describe('loopbackPorts', () => {
  it("forwards the bucket server, the hub and the sinks of the development settings", () => {
    expect(loopbackPorts(readSettings('settings/dev.json'))).toEqual([9199, 9300, 9400]);
  });

  it("takes only the phone's own loopback, once per port, with a scheme's default port", () => {
    const settings = {
      storage: { emulator: { host: '10.0.2.2', port: 9199 }, placeholderImageUrl: 'https://placeholder.invalid' },
      hub: { baseUrl: 'http://localhost' },
      crashReporting: { dsn: 'http://key@127.0.0.1:9400/1' },
      analytics: { sinkUrl: 'http://127.0.0.1:9400/analytics' },
      links: { publisherSite: 'https://lumavex.example.com:8443', publisherHubPage: 'http://[::1]:9300/hub/' },
    };
    expect(loopbackPorts(settings)).toEqual([80, 9300, 9400]);
  });
});

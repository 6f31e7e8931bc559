// The three services together, as the e2e set-up starts them, over HTTP.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BrowserClient, defaultStackParser, makeFetchTransport, Scope } from '@sentry/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServices } from './services';
import type { RunningServices } from './services-api';
import { readSettings } from './settings-file';

/**
 * Both are assigned in beforeAll and shared by every test here, so a test that changes lasting
 * state in the services has to put it back.
 */
let contentDir: string;
let services: RunningServices;
/**
 * The expected values are taken from the same settings the services start from, so app id, signing
 * key and DSN need no second copy here.
 */
const base = readSettings('settings/dev.json');
const hubSettings = base.hub as { appId: string; signingKey: string };
const dsn = (base.crashReporting as { dsn: string }).dsn;

beforeAll(async () => {
  contentDir = mkdtempSync(join(tmpdir(), 'lumavex-services-'));
  // The folders mirror object paths: the content folder holds "bucket", and the bucket server's
  // root is set to that folder. One tiny file is enough, as no test here reads a picture.
  mkdirSync(join(contentDir, 'bucket', 'Lumavex', '44'), { recursive: true });
  writeFileSync(join(contentDir, 'bucket', 'Lumavex', '44', 'a.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
  // No ports are given, so each service takes a free one and the run does not clash with services
  // already started on the fixed ports.
  services = await startServices({ contentDir, baseSettings: base });
});

afterAll(async () => {
  // The services stop before their content folder is removed, so nothing is still serving from it.
  await services.stop();
  rmSync(contentDir, { recursive: true, force: true });
});

// Clears the records only, so the counts and lists below start from empty. Hub settings and bucket
// faults survive from test to test.
beforeEach(() => {
  services.hub.clear();
  services.sinks.clear();
});

describe('settings for a run', () => {
  it('point every local address at the running services and keep the rest', () => {
    const settings = services.settings() as Record<string, Record<string, unknown>>;
    const bucket = new URL(services.addresses.bucket);
    const sinks = new URL(services.addresses.sinks);
    // toMatchObject lets the storage section hold further keys, while the placeholder address and
    // the options must equal those of the base settings.
    expect(settings.storage).toMatchObject({
      emulator: { host: '127.0.0.1', port: Number(bucket.port) },
      referenceHost: bucket.host,
      placeholderImageUrl: (base.storage as Record<string, unknown>).placeholderImageUrl,
      options: (base.storage as Record<string, unknown>).options,
    });
    // toEqual is strict here: only baseUrl may differ from the base hub section.
    expect(settings.hub).toEqual({ ...hubSettings, baseUrl: services.addresses.hub });
    const localDsn = new URL(settings.crashReporting!.dsn as string);
    // Only the DSN's host may change. Its key (the user name) and project path must stay, since
    // the sinks check both on each report.
    expect([localDsn.username, localDsn.host, localDsn.pathname]).toEqual([new URL(dsn).username, sinks.host, new URL(dsn).pathname]);
    expect(settings.analytics!.sinkUrl).toBe(`${services.addresses.sinks}/analytics`);
    const hubPage = new URL((base.links as { publisherHubPage: string }).publisherHubPage);
    expect(settings.links!.publisherHubPage).toBe(`${services.addresses.hub}${hubPage.pathname}`);
  });

  it('are written to a file that the settings reader takes', () => {
    const file = services.writeSettings(join(contentDir, 'settings.local.json'));
    // The file carries an additional $comment, which readSettings drops; that is why the two sides
    // are equal.
    expect(readSettings(file)).toEqual(services.settings());
    // Parsed directly, because readSettings would hide the comment being checked.
    expect((JSON.parse(readFileSync(file, 'utf8')) as { $comment?: unknown }).$comment).toBeTypeOf('string');
  });
});

describe('hub', () => {
  // A function rather than a constant: describe bodies run while tests are collected, before
  // beforeAll has assigned the services.
  const hub = () => services.addresses.hub;

  it('answers pings with the settings document, verbatim even when malformed, and records each query in order', async () => {
    const first = await fetch(`${hub()}/v3/ping/?_v=3&a=${hubSettings.appId}&l=1&f=0&_cb=1714653315123`);
    // These are the values of the default settings document, so this request has to come before
    // the PUT below.
    expect(await first.json()).toEqual({ isEnabled: true, interstitialDelay: 120000, splashDelayMin: 3000, splashDelayMax: 3000 });
    expect(first.headers.get('access-control-allow-origin')).toBe('*');

    // The status in the query applies to later pings, not to this control request, which itself
    // answers 200. The body is cut off on purpose to show that it is not parsed on the way
    // through.
    const put = await fetch(`${hub()}/__control/settings?status=503`, { method: 'PUT', body: '{"isEnabled": fal' });
    expect(put.status).toBe(200);
    const second = await fetch(`${hub()}/v3/ping/?_v=3&a=${hubSettings.appId}&l=0&f=1&_cb=1714653315999`);
    // Read as text, since parsing this body as JSON would throw.
    expect([second.status, await second.text()]).toEqual([503, '{"isEnabled": fal']);

    // Queries are compared as lists of pairs, so a change in parameter order fails the test where
    // a comparison of plain objects would pass.
    expect(services.hub.pings().map((ping) => ping.query)).toEqual([
      [['_v', '3'], ['a', hubSettings.appId], ['l', '1'], ['f', '0'], ['_cb', '1714653315123']],
      [['_v', '3'], ['a', hubSettings.appId], ['l', '0'], ['f', '1'], ['_cb', '1714653315999']],
    ]);
    // The beforeEach hook does not undo settings; without this, later pings would still get 503
    // and the broken body.
    services.hub.resetSettings();
  });

  it('records signed event reports as valid and others as invalid', async () => {
    const t = '1714653315123';
    // Time and parameters are fixed, so the one valid signature is a constant for the signing key
    // in settings/dev.json; changing that key means changing the signature too.
    const report = (signature: string) =>
      fetch(`${hub()}/v3/event/?_v=3&a=${hubSettings.appId}&n=admob&e=i&t=${t}&_s=${signature}`);
    expect((await report('v6vc4oxrzuo1xdfg5wbynzvxtmq')).status).toBe(200);
    // Differs from the valid signature in the last character only, so a comparison of just a part
    // would be noticed.
    expect((await report('v6vc4oxrzuo1xdfg5wbynzvxtmr')).status).toBe(403);
    // A refused report is recorded as well, with its problem, so a test can see why the app's
    // report failed.
    expect(services.hub.events().map((event) => [event.valid, event.problem])).toEqual([
      [true, undefined],
      [false, 'signature does not match'],
    ]);
    // The same record read over HTTP, the way a test in another process gets it.
    const recorded = (await (await fetch(`${hub()}/__control/events`)).json()) as unknown[];
    expect(recorded).toHaveLength(2);
  });

  it('serves the developer page that the settings name, with the publisher\'s apps', async () => {
    const page = await fetch((services.settings().links as { publisherHubPage: string }).publisherHubPage);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    const [firstApp] = (base.links as { linkCards: { caption: string }[] }).linkCards;
    expect(await page.text()).toContain(firstApp!.caption);
  });

  // The cases sit on the edges of the rule: mixed and lower case digits with and without a closing
  // slash pass, while 31 digits, 33 digits and a "g" in the last place do not.
  it.each([
    ['/hub/0123456789abcdef0123456789ABCDEF/', 200],
    ['/hub/0123456789abcdef0123456789abcdef', 200],
    ['/hub/0123456789abcdef0123456789abcde/', 404],
    ['/hub/0123456789abcdef0123456789abcdef0/', 404],
    ['/hub/0123456789abcdef0123456789abcdeg/', 404],
    ['/hub/', 404],
    ['/developer/lumavex', 404],
  ])('answers %s with %i: a developer page is "/hub/" and 32 hex digits', async (path, status) => {
    expect((await fetch(`${hub()}${path}`)).status).toBe(status);
  });

  it('controls the bucket while the bucket itself refuses connections', async () => {
    // A refused connection makes fetch reject, which the second handler turns into a plain value,
    // so both outcomes can be compared with toBe.
    const probe = () => fetch(`${services.addresses.bucket}/generate_204`).then((response) => response.status, () => 'refused');
    // Without match and times this rule closes the bucket's listener, so the bucket's own control
    // endpoint would be out of reach too.
    const rule = { kind: 'any', fault: { type: 'refuse' } };
    expect((await fetch(`${hub()}/__control/bucket/faults`, { method: 'POST', body: JSON.stringify(rule) })).status).toBe(200);
    // Probed straight after the control answer, so the hub must not answer before the listener has
    // closed; the same holds for reopening it below.
    expect(await probe()).toBe('refused');
    expect((await fetch(`${hub()}/__control/bucket/faults`, { method: 'DELETE' })).status).toBe(200);
    expect(await probe()).toBe(204);
    // An unknown fault type has to be refused as a bad request instead of being stored as a rule.
    const bad = await fetch(`${hub()}/__control/bucket/faults`, { method: 'POST', body: JSON.stringify({ kind: 'any', fault: { type: 'explode' } }) });
    expect(bad.status).toBe(400);
  });
});

describe('sinks', () => {
  it('record what the real Sentry browser SDK sends to the DSN', async () => {
    const localDsn = (services.settings().crashReporting as { dsn: string }).dsn;
    // No integrations are installed, so the client adds no global error handlers to the test
    // process.
    const client = new BrowserClient({
      dsn: localDsn,
      release: 'com.lumavex.backdrops+1.O+1010@2.77.10',
      transport: makeFetchTransport,
      stackParser: defaultStackParser,
      integrations: [],
    });
    // A scope of its own keeps the user, tags and context out of the SDK's global state.
    const scope = new Scope();
    scope.setClient(client);
    client.init();
    scope.setUser({ id: '381204' });
    scope.setTag('builderVersion', '2.77.10');
    scope.setTag('versionCode', '1010');
    scope.setContext('hint', { exception: 'Error when navigating to gallery_activity' });
    scope.captureException(new Error('navigation failed'));
    // Sending is asynchronous: flush waits up to two seconds for the transport, and without it the
    // sink could still be empty below.
    await client.flush(2000);

    const [event] = services.sinks.crashEvents();
    // A partial match, because the SDK adds fields of its own, such as an event id and a stack
    // trace.
    expect(event).toMatchObject({
      release: 'com.lumavex.backdrops+1.O+1010@2.77.10',
      user: { id: '381204' },
      tags: { builderVersion: '2.77.10', versionCode: '1010' },
      contexts: { hint: { exception: 'Error when navigating to gallery_activity' } },
      exception: { values: [{ type: 'Error', value: 'navigation failed' }] },
    });
  });

  it('refuse reports under another key or project', async () => {
    const { username, pathname } = new URL(dsn);
    // The smallest envelope the parser takes as an event: an empty header, an item header without
    // length, and a payload that runs to the end.
    const envelope = '{}\n{"type":"event"}\n{"message":"x"}';
    const post = (project: string, key: string) =>
      fetch(`${services.addresses.sinks}/api/${project}/envelope/?sentry_key=${key}&sentry_version=7`, { method: 'POST', body: envelope });
    // Each call gets one part wrong: a wrong key answers 401, a wrong project 403, and only the
    // right pair is accepted and counted below.
    expect((await post(pathname.slice(1), 'ffffffffffffffffffffffffffffffff')).status).toBe(401);
    expect((await post('1', username)).status).toBe(403);
    expect((await post(pathname.slice(1), username)).status).toBe(200);
    expect(services.sinks.crashEvents()).toHaveLength(1);
  });

  it('collect analytics records, one or many at a time, and refuse others', async () => {
    const url = `${services.addresses.sinks}/analytics`;
    const launch = { sdk: 'flurry', kind: 'event', name: 'v3-app-launch', parameters: { projectId: '1234567' } };
    // The body is JSON although the header says text/plain, so the sink must not depend on the
    // content type.
    await fetch(url, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: JSON.stringify(launch) });
    await fetch(url, { method: 'POST', body: JSON.stringify([{ sdk: 'firebase', kind: 'event', name: 'app_open' }]) });
    expect((await fetch(url, { method: 'POST', body: '{"name":"no sdk"}' })).status).toBe(400);
    // The array is flattened into the same list in arrival order, and the refused record has left
    // no trace.
    expect(await (await fetch(url)).json()).toEqual([launch, { sdk: 'firebase', kind: 'event', name: 'app_open' }]);
  });
});

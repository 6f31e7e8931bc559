/*
 * Checks the step that carries build settings into the Android project: the string resources, the
 * values for Gradle, and the comparison of a web build's stamp with the settings in hand. The
 * text-producing functions are called directly with small objects. The stamp check and the writer
 * work on throwaway project directories, each created by a helper that registers it for removal
 * after the test. The development settings, read once at load, are the common starting point for
 * those directories.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { pickBuildSettings } from '../src/shell/settings-fields';
import { ANDROID_BUILD_VALUES_FILE, ANDROID_SETTINGS_FILE, androidBuildValues, androidSettingsXml, webBuildProblems, writeAndroidSettings } from './android-settings';
import { BUILD_SETTINGS_STAMP, settingsDigest } from './release-guard';
import { readSettings } from './settings-file';

const valid = {
  ads: { appId: 'ca-app-pub-3940256099942544~3347511713' },
  analytics: { androidKey: 'K7WQ3ZP9R2XM4TN8VB6D' },
};
/**
 * Shared by the tests below, so variants are spread into new objects and this one is never
 * changed.
 */
const dev = readSettings('settings/dev.json');

const roots: string[] = [];
function projectRoot(): string {
  const root = mkdtempSync(join(tmpdir(), 'lumavex-android-settings-'));
  // Registered before anything is written into it, so the directory is removed even if a later
  // step or the test itself fails.
  roots.push(root);
  mkdirSync(join(root, 'settings'));
  writeFileSync(join(root, 'settings/dev.json'), JSON.stringify(dev));
  return root;
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so a directory is not taken up
  // again after the next test.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

describe('the native build settings', () => {
  it('writes the ads app id, the analytics key and the analytics user id and version name as string resources', () => {
    const xml = androidSettingsXml(valid, 'settings.json');
    expect(xml).toContain('<string name="admob_app_id" translatable="false">ca-app-pub-3940256099942544~3347511713</string>');
    expect(xml).toContain('<string name="flurry_api_key" translatable="false">K7WQ3ZP9R2XM4TN8VB6D</string>');
    expect(xml).toContain('<string name="analytics_user_id" translatable="false">2176543</string>');
    expect(xml).toContain('<string name="analytics_version_name" translatable="false">2.77.10</string>');
  });

  // Each row spoils one field of `valid`. A string is matched as a part of the error message,
  // while the anchored pattern has to match all of it.
  it.each([
    ['a missing ads section', { ...valid, ads: undefined }, 'ads.appId is missing'],
    ['an ad unit id in place of the app id', { ...valid, ads: { appId: 'ca-app-pub-3940256099942544/6300978111' } }, 'ads.appId'],
    ['markup in the analytics key', { ...valid, analytics: { androidKey: '<x/>' } }, 'analytics.androidKey'],
    // The whole message: the key it refuses is not in it.
    ['a lower-case analytics key', { ...valid, analytics: { androidKey: 'k7wq3zp9r2xm4tn8vb6d' } }, /^settings\.json: analytics\.androidKey is not a valid flurry_api_key$/],
  ])('refuses %s, naming the field', (_case, settings, message) => {
    expect(() => androidSettingsXml(settings, 'settings.json')).toThrow(message);
  });

  it("gives Gradle the build's version and each release problem on a line of its own", () => {
    const values = androidBuildValues(['hub.baseUrl is a plain-http address: see the README', 'ads.appId is a sample id']);
    // The colon inside a problem arrives escaped, because a bare one can separate key from value
    // in a properties file; `\\:` here is a single backslash and the colon. Problems are numbered
    // from 1 in the order given, and the last empty entry comes from the closing line break.
    expect(values.split('\n').filter((line) => !line.startsWith('#'))).toEqual([
      'versionCode=1010',
      'versionName=1.O',
      'releaseProblem.1=hub.baseUrl is a plain-http address\\: see the README',
      'releaseProblem.2=ads.appId is a sample id',
      '',
    ]);
  });
});

describe('the web build check', () => {
  // Makes a web build directory holding nothing but the stamp, whose digest covers only the
  // settings `pickBuildSettings` keeps. A new project root per call lets one test stamp several
  // builds.
  const stamped = (settings: Record<string, unknown>) => {
    const web = join(projectRoot(), 'public');
    mkdirSync(web);
    writeFileSync(join(web, BUILD_SETTINGS_STAMP), JSON.stringify({ settingsDigest: settingsDigest(pickBuildSettings(settings)) }));
    return web;
  };

  it('passes a web build made from the same settings and names one made from others or without a stamp', () => {
    expect(webBuildProblems(stamped(dev), dev)).toEqual([]);
    const other = { ...dev, hub: { ...(dev.hub as object), baseUrl: 'https://hub.example' } };
    expect(webBuildProblems(stamped(other), dev)).toEqual([expect.stringContaining('made from other settings')]);
    // This directory is never created: a missing build has to come back as a problem in the list,
    // not as a thrown error.
    expect(webBuildProblems(join(projectRoot(), 'missing'), dev)).toEqual([expect.stringContaining(`carries no ${BUILD_SETTINGS_STAMP}`)]);
  });
});

describe('writing into the Android project', () => {
  it('writes both files, the release problems of the development settings among the Gradle values', () => {
    const root = projectRoot();
    writeAndroidSettings(root, join(root, 'settings/dev.json'));
    expect(readFileSync(join(root, ANDROID_SETTINGS_FILE), 'utf8')).toContain('name="admob_app_id"');
    const values = readFileSync(join(root, ANDROID_BUILD_VALUES_FILE), 'utf8');
    expect(values).toContain('versionCode=1010');
    // The number is left open, so the test does not depend on where this problem stands among the
    // others.
    expect(values).toMatch(/releaseProblem\.\d+=ads\.appId is one of the ad network's sample ids/);
    expect(values).toMatch(/releaseProblem\.\d+=the web build in the app carries no/);
  });

  it('removes what an earlier run wrote when the settings cannot be used, so that Gradle refuses to build', () => {
    const root = projectRoot();
    // This first, successful run matters: without files to remove, the two absence checks at the
    // end would pass even if nothing were cleaned up.
    writeAndroidSettings(root, join(root, 'settings/dev.json'));
    writeFileSync(join(root, 'broken.json'), JSON.stringify({ ...dev, ads: { appId: 'nonsense' } }));
    expect(() => writeAndroidSettings(root, join(root, 'broken.json'))).toThrow('ads.appId');
    expect(existsSync(join(root, ANDROID_SETTINGS_FILE))).toBe(false);
    expect(existsSync(join(root, ANDROID_BUILD_VALUES_FILE))).toBe(false);
  });
});

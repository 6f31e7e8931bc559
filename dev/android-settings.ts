// The native build's share of the build settings: the ads SDK's app id, the push app id and
// the analytics key, written as string resources into the Android project (a generated,
// git-ignored file) after every `cap sync`, so no key is ever typed into Java or XML.
// Run by the "capacitor:sync:after" hook; LUMAVEX_SETTINGS names the settings file.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readSettings, settingsPath } from './settings-file.ts';

export const ANDROID_SETTINGS_FILE = 'android/app/src/main/res/values/lumavex_settings.xml';

/** Resource name, where it sits in the settings file, and the form its value must have. */
const RESOURCES = [
  { name: 'admob_app_id', path: ['ads', 'appId'], form: /^ca-app-pub-\d{16}~\d{10}$/ },
  { name: 'onesignal_app_id', path: ['push', 'appId'], form: /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/ },
  { name: 'flurry_api_key', path: ['analytics', 'androidKey'], form: /^[A-Z0-9]{20}$/ },
] as const;

export function androidSettingsXml(settings: Record<string, unknown>, source: string): string {
  const lines = RESOURCES.map(({ name, path, form }) => {
    let value: unknown = settings;
    for (const key of path) value = value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;
    if (typeof value !== 'string' || !form.test(value)) {
      throw new Error(`${source}: ${path.join('.')} is ${JSON.stringify(value) ?? 'missing'}, not a valid ${name}`);
    }
    return `    <string name="${name}" translatable="false">${value}</string>`;
  });
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    `<!-- Generated from the build settings by dev/android-settings.ts; edit the settings file instead. -->`,
    '<resources>',
    ...lines,
    '</resources>',
    '',
  ].join('\n');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
  const source = settingsPath();
  const target = resolve(root, ANDROID_SETTINGS_FILE);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, androidSettingsXml(readSettings(source), source));
  console.log(`Android settings from ${source} written to ${ANDROID_SETTINGS_FILE}`);
}

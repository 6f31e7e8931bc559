// What Android's backups and moves to a new phone take: the app's preferences file (which holds
// the favourites and the picture cache's pinned set), never the picture cache itself, in both
// rule files (up to Android 11 and after).
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const xml = (name: string) => readFileSync(`android/app/src/main/res/xml/${name}`, 'utf8').replace(/<!--[\s\S]*?-->/g, '');

/** The rules of one section as "include|exclude domain/path". */
function rules(text: string): string[] {
  return [...text.matchAll(/<(include|exclude)\s+domain="([^"]+)"\s+path="([^"]*)"\s*\/>/g)].map(([, kind, domain, path]) => `${kind} ${domain}/${path}`);
}

function section(text: string, tag: string): string {
  const found = new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`).exec(text);
  if (!found?.[1]) throw new Error(`No <${tag}> section`);
  return found[1];
}

// Capacitor's preferences plugin keeps every key in the shared-preferences file of its default group.
const PREFERENCES_FILE = 'include sharedpref/CapacitorStorage.xml';

describe('Android backup rules', () => {
  it.each([
    ['full backups (up to Android 11)', () => section(xml('backup_rules.xml'), 'full-backup-content')],
    ['cloud backups', () => section(xml('data_extraction_rules.xml'), 'cloud-backup')],
    ['device transfers', () => section(xml('data_extraction_rules.xml'), 'device-transfer')],
  ])('%s take the preferences file with the favourites and nothing else, so not the picture cache', (_case, read) => {
    expect(rules(read())).toEqual([PREFERENCES_FILE]);
  });

  it('name the file the preferences plugin writes: its default group, which the app never changes', () => {
    expect(readFileSync('src/platform/capacitor/preferences.ts', 'utf8')).not.toMatch(/configure\s*\(/);
  });
});

// A versioned JSON document under one preferences key, as the app's own features store theirs
// (favourites, the wallpaper changer's settings). A stored value that does not read is never
// written over: it is copied, first, into a list under a second key that only ever grows.
import type { PreferencesStore } from '../platform/preferences';

export type DocumentFields =
  | { readonly kind: 'fields'; readonly fields: Readonly<Record<string, unknown>> }
  | { readonly kind: 'unreadable'; readonly reason: string };

/** Whether `value` is a JSON object (not null, not a list), as a document or an entry of one must be. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The top-level fields of `text` when it is a JSON object of `version`; else why not. */
export function versionedFields(text: string, version: number): DocumentFields {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'unreadable', reason: 'not JSON' };
  }
  if (!isJsonObject(parsed)) return { kind: 'unreadable', reason: 'not a document' };
  if (parsed.version !== version) return { kind: 'unreadable', reason: `version ${String(parsed.version)}` };
  return { kind: 'fields', fields: parsed };
}

/**
 * Adds `text` to the list of unreadable values under `asideKey` (once: a value already there is
 * not added again). Returns why it could not, when that key holds something other than a list:
 * the caller must then leave the original where it is, unwritten.
 */
export async function setAsideUnreadable(
  preferences: Pick<PreferencesStore, 'getStringList' | 'setStringList' | 'contains'>,
  asideKey: string,
  text: string,
): Promise<string | undefined> {
  const kept = await preferences.getStringList(asideKey);
  if (kept === undefined && (await preferences.contains(asideKey))) return `${asideKey} holds a value of another type`;
  if (!kept?.includes(text)) await preferences.setStringList(asideKey, [...(kept ?? []), text]);
  return undefined;
}

// A versioned JSON document under one preferences key, as the app's own features store theirs
// (favourites, the wallpaper changer's settings). A stored value that does not read is never
// written over: it is copied, first, into a list under a second key that only ever grows.
import type { PreferencesStore } from '../platform/preferences';

export type DocumentFields =
  | { readonly kind: 'fields'; readonly fields: Readonly<Record<string, unknown>> }
  | { readonly kind: 'unreadable'; readonly reason: string };

/** The top-level fields of `text` when it is a JSON object of `version`; else why not. */
export function versionedFields(text: string, version: number): DocumentFields {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'unreadable', reason: 'not JSON' };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return { kind: 'unreadable', reason: 'not a document' };
  const fields = parsed as Record<string, unknown>;
  if (fields.version !== version) return { kind: 'unreadable', reason: `version ${String(fields.version)}` };
  return { kind: 'fields', fields };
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

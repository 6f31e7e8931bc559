// Where build settings come from: LUMAVEX_SETTINGS names a file, else settings/dev.json.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export function settingsPath(): string {
  return resolve(process.env.LUMAVEX_SETTINGS ?? 'settings/dev.json');
}

export function readSettings(path = settingsPath()): Record<string, unknown> {
  const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
  // The null check is needed because typeof null is "object"; arrays are refused for the same
  // reason.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`Settings file ${path} does not hold a JSON object`);
  }
  // $comment is a note for readers of the file, so callers never see it as a setting.
  const { $comment: _comment, ...rest } = parsed as Record<string, unknown>;
  return rest;
}

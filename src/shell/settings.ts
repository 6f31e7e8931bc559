// Build settings: keys, unit ids, addresses. They are chosen at build time (settings/dev.json,
// or the file that LUMAVEX_SETTINGS names) and compiled in; nothing here is read at run time.
// Their type comes from the schema that checks and picks them at build time.
import type { BuildSettings } from './settings-fields';

export type { BuildSettings };

export const settings: BuildSettings = __LUMAVEX_SETTINGS__;

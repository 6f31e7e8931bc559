/**
 * Types a global settings constant; the inline import() keeps the declaration global, which a
 * top-level import would not.
 */
declare const __LUMAVEX_SETTINGS__: import('../shell/settings').BuildSettings;

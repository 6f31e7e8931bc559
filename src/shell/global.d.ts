/**
 * Types the build settings global; the inline import keeps the declaration ambient, where a
 * top-level import would make it module-local.
 */
declare const __LUMAVEX_SETTINGS__: import('./settings').BuildSettings;

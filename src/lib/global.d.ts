declare const __LUMAVEX_SETTINGS__: import('../app/settings').BuildSettings;

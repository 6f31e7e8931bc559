// Fields the e2e build's settings file carries that the app never reads: none may ship.
export const UNREAD_SETTINGS = {
  topKey: 'releaseSigning',
  topValue: 'e2e-keystore-password-Qx7Tz2',
  nestedKey: 'adminToken',
  nestedValue: 'e2e-hub-admin-token-Lw3Rk9',
} as const;

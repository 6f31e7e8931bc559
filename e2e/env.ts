// The environment the e2e runner hands to the specs.
export const ENV = {
  appUrl: 'LUMAVEX_APP_URL',
  bucketUrl: 'LUMAVEX_BUCKET_URL',
  hubUrl: 'LUMAVEX_HUB_URL',
  sinksUrl: 'LUMAVEX_SINKS_URL',
  distDir: 'LUMAVEX_DIST_DIR',
} as const;

export function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the end-to-end tests with \`npm run e2e\``);
  return value;
}

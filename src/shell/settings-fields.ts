// The build settings the app reads, as one schema: it checks a settings file, gives the app its
// type, and keeps only these fields, since a file may hold more (a keystore password, notes for
// the release tooling) that must not ship. Runs at build time only, so zod stays out of the bundle.
import { z } from 'zod';

const text = z.string();
const record = <Shape extends z.ZodRawShape>(shape: Shape) => z.object(shape).readonly();
const list = <Item extends z.ZodType>(item: Item) => z.array(item).readonly();
/** A field that may be left out; a null counts as left out. */
const optional = <Field extends z.ZodType>(field: Field) => z.preprocess((value) => (value === null ? undefined : value), field.optional());

const buildSettingsSchema = record({
  storage: record({
    options: record({
      apiKey: text,
      authDomain: text,
      databaseURL: text,
      projectId: text,
      storageBucket: text,
      messagingSenderId: text,
      appId: text,
      measurementId: text,
    }),
    /** Local bucket server speaking the storage protocol; absent for the real service. */
    emulator: optional(record({ host: text, port: z.number() })),
    /** Shown for a file whose download address cannot be had. */
    placeholderImageUrl: text,
    /** Host looked up to tell whether the internet is really reachable. */
    referenceHost: text,
  }),
  hub: record({ baseUrl: text, appId: text, signingKey: text }),
  crashReporting: record({
    dsn: text,
    /** The builder's app number sent as the crash-report user; the build's own number when absent. */
    userId: optional(text),
    /** Only for test builds that must see every report; production sends each event with probability 0.1. */
    sampleRate: optional(z.number()),
  }),
  analytics: record({ androidKey: text, iosKey: text, sinkUrl: optional(text) }),
  ads: record({ appId: text, bannerUnitId: text, interstitialUnitId: text }),
  push: record({ appId: text }),
  links: record({
    linkCards: list(record({ caption: text, url: text })),
    storeBaseUrl: text,
    publisherSite: text,
    publisherDeveloperPage: text,
    publisherHubPage: text,
  }),
});

/** Keys, unit ids and addresses chosen at build time and compiled in. */
export type BuildSettings = z.output<typeof buildSettingsSchema>;

class SettingsFileError extends Error {
  override readonly name = 'SettingsFileError';
}

const KINDS: Readonly<Record<string, string>> = { string: 'a string', number: 'a number', object: 'a record', array: 'a list' };

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a record' : `${typeof value} ${JSON.stringify(value)}`;
}

/** "links.linkCards[0].url" for the path ['links', 'linkCards', 0, 'url']. */
function pathText(path: readonly PropertyKey[]): string {
  return path.reduce<string>((at, key) => (typeof key === 'number' ? `${at}[${key}]` : at === '' ? String(key) : `${at}.${String(key)}`), '');
}

function problem(issue: z.core.$ZodIssue): string {
  const path = pathText(issue.path);
  const where = path === '' ? 'the settings' : path;
  if (issue.code !== 'invalid_type') return `${where}: ${issue.message}`;
  if (issue.input === undefined && path !== '') return `${where} is missing`;
  return `${where} must be ${KINDS[issue.expected] ?? issue.expected}, not ${describe(issue.input)}`;
}

/**
 * The fields of a settings file that the app reads, and nothing else; a missing field or one
 * of the wrong kind fails with its path ("hub.baseUrl is missing").
 */
export function pickBuildSettings(file: unknown): BuildSettings {
  const result = buildSettingsSchema.safeParse(file, { reportInput: true });
  if (result.success) return result.data;
  const [first] = result.error.issues;
  throw new SettingsFileError(first ? problem(first) : 'the settings do not hold the build settings');
}

// The build settings the app reads, field by field. The build compiles exactly these into the
// bundle: a settings file may hold more (a keystore password, notes for the release tooling),
// and none of that must ship. The type checker keeps this list and `BuildSettings` in step.
import type { BuildSettings } from './settings';

type Leaf = 'string' | 'number';

/** The shape of a value: a leaf kind, a list of one shape, or a record of fields. */
type Shape = Leaf | { readonly list: Shape } | { readonly fields: Readonly<Record<string, Field>> };
/** A field: its shape, or its shape marked as one that may be left out. */
type Field = Shape | { readonly optional: Shape };

type ShapeOf<T> = T extends string
  ? 'string'
  : T extends number
    ? 'number'
    : T extends readonly (infer E)[]
      ? { readonly list: ShapeOf<E> }
      : { readonly fields: { readonly [K in keyof T]-?: FieldOf<T[K]> } };
type FieldOf<V> = undefined extends V ? { readonly optional: ShapeOf<Exclude<V, undefined>> } : ShapeOf<V>;

const text = 'string' as const;
const link = { fields: { caption: text, url: text } } as const;

const buildSettingsShape: ShapeOf<BuildSettings> = {
  fields: {
    storage: {
      fields: {
        options: {
          fields: {
            apiKey: text,
            authDomain: text,
            databaseURL: text,
            projectId: text,
            storageBucket: text,
            messagingSenderId: text,
            appId: text,
            measurementId: text,
          },
        },
        emulator: { optional: { fields: { host: text, port: 'number' } } },
        placeholderImageUrl: text,
        referenceHost: text,
      },
    },
    hub: { fields: { baseUrl: text, appId: text, signingKey: text } },
    crashReporting: { fields: { dsn: text, userId: { optional: text }, sampleRate: { optional: 'number' } } },
    analytics: { fields: { androidKey: text, iosKey: text, sinkUrl: { optional: text } } },
    ads: { fields: { appId: text, bannerUnitId: text, interstitialUnitId: text } },
    push: { fields: { appId: text } },
    links: {
      fields: {
        linkCards: { list: link },
        storeBaseUrl: text,
        publisherSite: text,
        publisherDeveloperPage: text,
        publisherHubPage: text,
      },
    },
  },
};

class SettingsFileError extends Error {
  override readonly name = 'SettingsFileError';
}

function isOptional(field: Field): field is { readonly optional: Shape } {
  return typeof field === 'object' && 'optional' in field;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a record' : `${typeof value} ${JSON.stringify(value)}`;
}

function pick(value: unknown, shape: Shape, at: string): unknown {
  const path = at === '' ? 'the settings' : at;
  if (shape === 'string' || shape === 'number') {
    if (typeof value !== shape || (shape === 'number' && !Number.isFinite(value))) {
      throw new SettingsFileError(`${path} must be a ${shape}, not ${describe(value)}`);
    }
    return value;
  }
  if ('list' in shape) {
    if (!Array.isArray(value)) throw new SettingsFileError(`${path} must be a list, not ${describe(value)}`);
    return value.map((item, index) => pick(item, shape.list, `${path}[${index}]`));
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new SettingsFileError(`${path} must be a record, not ${describe(value)}`);
  }
  const record = value as Record<string, unknown>;
  const picked: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(shape.fields)) {
    const inner = record[key];
    const fieldPath = at === '' ? key : `${at}.${key}`;
    if (isOptional(field)) {
      if (inner !== undefined && inner !== null) picked[key] = pick(inner, field.optional, fieldPath);
    } else {
      if (inner === undefined) throw new SettingsFileError(`${fieldPath} is missing`);
      picked[key] = pick(inner, field, fieldPath);
    }
  }
  return picked;
}

/**
 * The fields of a settings file that the app reads, and nothing else; a missing field or one
 * of the wrong kind fails with its path ("hub.baseUrl is missing").
 */
export function pickBuildSettings(file: unknown): BuildSettings {
  return pick(file, buildSettingsShape, '') as BuildSettings;
}

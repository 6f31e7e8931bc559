// The app's one supported locale for this device: no text is translated, but a device whose
// first preferred language is written right to left gets its own locale and a right-to-left
// layout; every other device gets English (United States).

export interface SupportedLocale {
  /** BCP 47 tag for the document's `lang`. */
  readonly tag: string;
  readonly direction: 'ltr' | 'rtl';
}

export const ENGLISH_US: SupportedLocale = { tag: 'en-US', direction: 'ltr' };

const RIGHT_TO_LEFT: ReadonlySet<string> = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/** Deprecated ISO 639 language codes and the codes that replace them (IANA subtag registry). */
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro',
  aam: 'aas', adp: 'dz', aue: 'ktz', ayx: 'nun', bgm: 'bcg', bjd: 'drl', ccq: 'rki', cjr: 'mom',
  cka: 'cmr', cmk: 'xch', coy: 'pij', cqu: 'quh', drh: 'khk', drw: 'prs', gav: 'dev', gfx: 'vaj',
  ggn: 'gvr', gti: 'nyc', guv: 'duz', hrr: 'jal', ibi: 'opa', ilw: 'gal', jeg: 'oyb', kgc: 'tdf',
  kgh: 'kml', koj: 'kwv', krm: 'bmf', ktr: 'dtp', kvs: 'gdj', kwq: 'yam', kxe: 'tvd', kzj: 'dtp',
  kzt: 'dtp', lii: 'raq', lmm: 'rmx', meg: 'cir', mst: 'mry', mwj: 'vaj', myt: 'mry', nad: 'xny',
  ncp: 'kdz', nnx: 'ngv', nts: 'pij', oun: 'vaj', pcr: 'adx', pmc: 'huw', pmu: 'phr', ppa: 'bfy',
  ppr: 'lcq', pry: 'prt', puz: 'pub', sca: 'hle', skk: 'oyb', tdu: 'dtp', thc: 'tpo', thx: 'oyb',
  tie: 'ras', tkk: 'twm', tlw: 'weo', tmp: 'tyj', tne: 'kak', tnf: 'prs', tsf: 'taj', uok: 'ema',
  xba: 'cax', xia: 'acn', xkh: 'waw', xsj: 'suj', ybd: 'rki', yma: 'lrr', ymt: 'mtm', yos: 'zom',
  yuu: 'yug',
};

export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return Object.prototype.hasOwnProperty.call(DEPRECATED_LANGUAGE_CODES, lower) ? (DEPRECATED_LANGUAGE_CODES[lower] as string) : lower;
}

/** Applies the rule to the device's preferred locales (e.g. `navigator.languages`), first one first. */
export function supportedLocale(preferred: readonly string[]): SupportedLocale {
  const first = preferred[0]?.trim();
  if (!first) return ENGLISH_US;
  const [language = '', ...rest] = first.split(/[-_]/);
  const canonical = canonicalLanguageCode(language);
  if (!RIGHT_TO_LEFT.has(canonical)) return ENGLISH_US;
  return { tag: [canonical, ...rest].filter((part) => part !== '').join('-'), direction: 'rtl' };
}

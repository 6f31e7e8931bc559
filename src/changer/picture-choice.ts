// Which picture of the source comes next, for runs made in the app (while it is open, and in
// the simulated phone). The Android worker has the same logic in Java (PictureChoice) and both
// read and write the same state text, so a run here and a run there continue one another; the
// cases in changer-cases.json hold both to it.
//
// Shuffled: at random among the pictures not yet used in this round, until every picture has
// been used once; a new round never opens with the picture just shown. In the source's order:
// the one after the picture last shown. Pictures are known by a 32-bit hash of their address,
// so the state survives pictures being added to or removed from the source.
import type { ChangerOrder } from '../platform/wallpaper-changer';

const VERSION = '1';

export interface ChoiceState {
  /** Mulberry32's state, an unsigned 32-bit number. */
  readonly random: number;
  /** The last shown picture's place in the list it was chosen from, or -1. */
  readonly lastIndex: number;
  readonly lastId: string | undefined;
  /** Ids of the pictures used in this round, in the order used. */
  readonly used: readonly string[];
}

export interface Pick {
  readonly index: number;
  /** The state to keep once the picture has been tried. */
  readonly state: ChoiceState;
}

/** A fresh start, its random sequence seeded by `seed`. */
export function startChoice(seed: number): ChoiceState {
  return { random: seed >>> 0, lastIndex: -1, lastId: undefined, used: [] };
}

const ID = /^[0-9a-f]{8}$/;

/** The kept state, or a fresh start when there is none or it does not read. */
export function decodeChoice(text: string | null | undefined, seed: number): ChoiceState {
  if (text === null || text === undefined) return startChoice(seed);
  const parts = text.split(';');
  if (parts.length !== 5 || parts[0] !== VERSION) return startChoice(seed);
  const [, random = '', lastIndex = '', lastId = '', used = ''] = parts;
  const ids = used === '' ? [] : used.split(',');
  if (!/^[0-9a-fA-F]{1,8}$/.test(random) || !/^-?\d+$/.test(lastIndex) || Number(lastIndex) < -1 || Number(lastIndex) > 0x7fffffff) {
    return startChoice(seed);
  }
  if ((lastId !== '' && !ID.test(lastId)) || !ids.every((id) => ID.test(id))) return startChoice(seed);
  return { random: Number.parseInt(random, 16) >>> 0, lastIndex: Number(lastIndex), lastId: lastId === '' ? undefined : lastId, used: [...new Set(ids)] };
}

export function encodeChoice(state: ChoiceState): string {
  return [VERSION, state.random.toString(16).padStart(8, '0'), String(state.lastIndex), state.lastId ?? '', state.used.join(',')].join(';');
}

/** 32-bit FNV-1a of the address's UTF-8 bytes, as 8 hex digits. */
export function pictureId(url: string): string {
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(url)) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/**
 * The next picture of `urls`, or undefined when none can be used. `usable` says which may be
 * offered now; a picture that is not usable keeps its turn for a later run.
 */
export function nextPicture(urls: readonly string[], order: ChangerOrder, state: ChoiceState, usable: (url: string) => boolean): Pick | undefined {
  return order === 'shuffle' ? shuffled(urls, state, usable) : inOrder(urls, state, usable);
}

function inOrder(urls: readonly string[], state: ChoiceState, usable: (url: string) => boolean): Pick | undefined {
  const size = urls.length;
  if (size === 0) return undefined;
  let start = 0;
  if (state.lastId !== undefined || state.lastIndex >= 0) {
    const found = state.lastId === undefined ? -1 : indexOfId(urls, state.lastId, state.lastIndex);
    // The last picture was removed: the one now at its place is the one that came after it.
    start = found >= 0 ? found + 1 : Math.max(state.lastIndex, 0);
  }
  for (let step = 0; step < size; step++) {
    const index = (start + step) % size;
    const url = urls[index]!;
    if (usable(url)) return { index, state: { random: state.random, lastIndex: index, lastId: pictureId(url), used: [] } };
  }
  return undefined;
}

function shuffled(urls: readonly string[], state: ChoiceState, usable: (url: string) => boolean): Pick | undefined {
  const ids = new Set(urls.map(pictureId));
  // Pictures removed from the source no longer count as used.
  let used = state.used.filter((id) => ids.has(id));
  // A round never opens with the picture just shown, unless it is the only one.
  const avoid = ids.size > 1 ? state.lastId : undefined;
  let found = candidates(urls, usable, used, used.length === 0 ? avoid : undefined);
  if (found.length === 0) {
    const roundOver = [...ids].every((id) => used.includes(id));
    if (!roundOver) return undefined;
    used = [];
    found = candidates(urls, usable, used, avoid);
    if (found.length === 0) return undefined;
  }
  const random = (state.random + 0x6d2b79f5) >>> 0;
  const index = found[mix(random) % found.length]!;
  const id = pictureId(urls[index]!);
  return { index, state: { random, lastIndex: index, lastId: id, used: [...used, id] } };
}

/** Places of the usable pictures not used in this round, each address once, `avoid` left out. */
function candidates(urls: readonly string[], usable: (url: string) => boolean, used: readonly string[], avoid: string | undefined): number[] {
  const seen = new Set<string>();
  const found: number[] = [];
  urls.forEach((url, index) => {
    const id = pictureId(url);
    if (seen.has(id)) return;
    seen.add(id);
    if (used.includes(id) || id === avoid) return;
    if (usable(url)) found.push(index);
  });
  return found;
}

/** The place of the id nearest to where it was, so a picture listed twice keeps its place. */
function indexOfId(urls: readonly string[], id: string, near: number): number {
  if (near >= 0 && near < urls.length && pictureId(urls[near]!) === id) return near;
  return urls.findIndex((url) => pictureId(url) === id);
}

/** Mulberry32's output function, unsigned. */
function mix(random: number): number {
  let t = random | 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return (t ^ (t >>> 14)) >>> 0;
}

// What the sample-content generator writes: the bucket's twelve gallery folders (with their odd files),
// the app's own pictures (splash, logo, card pictures) and the Android project's launcher icons,
// notification icon and splash at every screen density. Everything is derived from fixed tables and
// seeds, so two runs write the same bytes.
import { join } from 'node:path';
import type { ArtSpec, ArtStyle } from './art';
import type { AndroidArt } from './brand';
import { Random, seedOf } from './prng';

/** Bump whenever the output changes, so that `--if-missing` regenerates old content. */
export const generatorVersion = 1;

export type Job =
  | { readonly kind: 'jpeg'; readonly file: string; readonly art: ArtSpec; readonly quality: number }
  | { readonly kind: 'png'; readonly file: string; readonly art: ArtSpec }
  | { readonly kind: 'splash'; readonly file: string; readonly width: number; readonly height: number; readonly mark: readonly [number, number] }
  | { readonly kind: 'logo'; readonly file: string; readonly size: number }
  /** An Android resource (committed): rewritten only when its pixels differ from the file there. */
  | { readonly kind: 'android'; readonly file: string; readonly art: AndroidArt; readonly width: number; readonly height: number }
  /** A JPEG start and JFIF header followed by bytes that hold no further marker: no decoder gets a picture out of it. */
  | { readonly kind: 'corrupt'; readonly file: string; readonly seed: number; readonly length: number }
  | { readonly kind: 'text'; readonly file: string; readonly text: string };

type Special =
  | { readonly size: readonly [number, number] }
  | { readonly extension: string }
  | { readonly corrupt: true }
  | { readonly text: true };

interface FolderPlan {
  /** Folder name below the product folder. */
  readonly folder: string;
  /** Title of the gallery that lists it. */
  readonly title: string;
  readonly count: number;
  readonly styles: readonly ArtStyle[];
  readonly hues: readonly [number, number];
  /** Odd files by 1-based position in the listing. */
  readonly specials?: Readonly<Record<number, Special>>;
  /** Size of the pictures that are not special, by position. */
  readonly sizeAt?: (position: number) => readonly [number, number];
  /** Pictures in a sub-folder of this folder (never listed as items). */
  readonly subFolder?: { readonly name: string; readonly count: number };
}

export const productFolder = 'Lumavex';

const portrait: readonly [number, number] = [1080, 2340];
const tall: readonly [number, number] = [1440, 3200];
const large: readonly [number, number] = [2000, 4333];
const huge: readonly [number, number] = [4000, 8000];
const small: readonly [number, number] = [600, 800];
const landscape: readonly [number, number] = [2340, 1080];
const everyStyle: readonly ArtStyle[] = ['dunes', 'bokeh', 'aurora', 'bloom', 'waves'];
const mostlyPortrait = (position: number) => (position % 5 === 0 ? tall : portrait);

/** The twelve gallery folders, in the order of the galleries in the app. */
export const folders: readonly FolderPlan[] = [
  { folder: '44', title: '11', count: 24, styles: everyStyle, hues: [0, 360] },
  { folder: '33', title: '22', count: 18, styles: everyStyle, hues: [0, 360], specials: { 2: { size: huge } }, sizeAt: mostlyPortrait },
  { folder: '11', title: '33', count: 30, styles: everyStyle, hues: [0, 360], specials: { 4: { size: small } }, sizeAt: mostlyPortrait },
  {
    folder: '22',
    title: '44',
    count: 21,
    styles: everyStyle,
    hues: [0, 360],
    specials: { 5: { size: landscape }, 7: { corrupt: true } },
    sizeAt: mostlyPortrait,
  },
  {
    folder: 'Glimra Animals Wallpaper',
    title: 'Glimra Animals',
    count: 36,
    styles: ['paws', 'paws', 'dunes'],
    hues: [10, 45],
    specials: { 3: { extension: '.JPG' } },
  },
  {
    folder: 'Purple Dreams Wallpaper',
    title: 'Purple',
    count: 27,
    styles: ['bokeh', 'aurora', 'waves', 'bloom'],
    hues: [255, 300],
    specials: { 10: { extension: '.JPG' } },
  },
  { folder: 'Glimra flowers', title: 'Glimra Flowers', count: 15, styles: ['bloom'], hues: [0, 360], specials: { 2: { size: small } } },
  { folder: 'glimra butterfly', title: 'Butterfly', count: 3, styles: ['butterfly'], hues: [0, 360] },
  {
    folder: '55',
    title: '55',
    count: 40,
    styles: everyStyle,
    hues: [0, 360],
    specials: { 1: { size: landscape }, 9: { text: true } },
    sizeAt: mostlyPortrait,
  },
  { folder: '66', title: '66', count: 12, styles: everyStyle, hues: [0, 360], specials: { 6: { extension: '' } }, sizeAt: mostlyPortrait },
  { folder: '77', title: '77', count: 33, styles: everyStyle, hues: [0, 360], sizeAt: mostlyPortrait, subFolder: { name: 'extras', count: 1 } },
  {
    folder: '88',
    title: '88',
    count: 240,
    styles: everyStyle,
    hues: [0, 360],
    specials: { 3: { size: huge } },
    // Paging and memory benchmarks: a third of the folder at 2000×4333, the rest 1080×2340.
    sizeAt: (position) => (position % 3 === 0 ? large : portrait),
  },
];

/** File name of the picture at a 1-based position; names sort in position order. */
export function pictureName(position: number, extension = '.jpg'): string {
  return `wallpaper_${String(position).padStart(3, '0')}${extension}`;
}

export interface Roots {
  /** Where the bucket's objects go, at their full path. */
  readonly bucketDir: string;
  /** Where the app's own pictures go (the app loads them as "downloaded_assets/..."). */
  readonly publicDir: string;
  /** The Android app's resource folder (android/app/src/main/res). */
  readonly androidResDir: string;
}

export function plan(roots: Roots): Job[] {
  return [...bucketJobs(roots.bucketDir), ...assetJobs(roots.publicDir), ...androidJobs(roots.androidResDir)];
}

/** Android's screen densities: the folder qualifier and pixels per dp. */
export const densities: readonly (readonly [string, number])[] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

/** The launch picture's size in pixels per density, portrait (the usual screens of each density). */
const splashSizes: Readonly<Record<string, readonly [number, number]>> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** Launcher icons (48 dp; adaptive layers 108 dp), the notification icon (24 dp) and the splash. */
function androidJobs(resDir: string): Job[] {
  const jobs: Job[] = [];
  const add = (folder: string, name: string, art: AndroidArt, width: number, height = width) =>
    jobs.push({ kind: 'android', file: join(resDir, folder, `${name}.png`), art, width, height });
  for (const [density, scale] of densities) {
    add(`mipmap-${density}`, 'ic_launcher', 'iconLegacy', 48 * scale);
    add(`mipmap-${density}`, 'ic_launcher_round', 'iconLegacyRound', 48 * scale);
    add(`mipmap-${density}`, 'ic_launcher_background', 'iconBackground', 108 * scale);
    add(`mipmap-${density}`, 'ic_launcher_foreground', 'iconForeground', 108 * scale);
    add(`mipmap-${density}`, 'ic_launcher_monochrome', 'iconMonochrome', 108 * scale);
    // The push SDK's default small icon, by the name it looks for.
    add(`drawable-${density}`, 'ic_stat_onesignal_default', 'notification', 24 * scale);
    const [width, height] = splashSizes[density]!;
    add(`drawable-port-${density}`, 'splash', 'splash', width, height);
    add(`drawable-land-${density}`, 'splash', 'splash', height, width);
  }
  add('drawable', 'splash', 'splash', 480, 320);
  return jobs;
}

function bucketJobs(bucketDir: string): Job[] {
  const jobs: Job[] = [];
  for (const folder of folders) {
    const folderPath = `${productFolder}/${folder.folder}`;
    for (let position = 1; position <= folder.count; position++) {
      const special = folder.specials?.[position];
      const extension = special !== undefined && 'extension' in special ? special.extension : '.jpg';
      if (special !== undefined && 'text' in special) {
        const name = `${folderPath}/${pictureName(position, '.txt')}`;
        jobs.push({ kind: 'text', file: join(bucketDir, name), text: notesText(folder) });
        continue;
      }
      const name = `${folderPath}/${pictureName(position, extension)}`;
      const seed = seedOf(`v${generatorVersion}:${name}`);
      if (special !== undefined && 'corrupt' in special) {
        jobs.push({ kind: 'corrupt', file: join(bucketDir, name), seed, length: 48 * 1024 });
        continue;
      }
      const size = special !== undefined && 'size' in special ? special.size : (folder.sizeAt ?? (() => portrait))(position);
      jobs.push(pictureJob(join(bucketDir, name), folder, seed, size, [folderPath.toUpperCase(), `#${String(position).padStart(3, '0')} ${size[0]}×${size[1]}`]));
    }
    if (folder.subFolder !== undefined) {
      for (let position = 1; position <= folder.subFolder.count; position++) {
        const name = `${folderPath}/${folder.subFolder.name}/${pictureName(position)}`;
        const seed = seedOf(`v${generatorVersion}:${name}`);
        const label = [`${folderPath}/${folder.subFolder.name}`.toUpperCase(), `#${String(position).padStart(3, '0')} ${portrait[0]}×${portrait[1]}`];
        jobs.push(pictureJob(join(bucketDir, name), folder, seed, portrait, label));
      }
    }
  }
  return jobs;
}

function pictureJob(file: string, folder: FolderPlan, seed: number, size: readonly [number, number], label: string[]): Job {
  const random = new Random(seed);
  return {
    kind: 'jpeg',
    file,
    quality: 85,
    art: {
      width: size[0],
      height: size[1],
      seed: seed ^ 0x5bd1e995,
      style: random.pick(folder.styles),
      hue: random.range(folder.hues[0], folder.hues[1]),
      label,
    },
  };
}

function notesText(folder: FolderPlan): string {
  return [
    `Notes for the ${productFolder}/${folder.folder} folder (gallery "${folder.title}").`,
    'Uploaded along with the wallpapers by mistake: this is a plain text file, not a picture.',
    '',
  ].join('\n');
}

/** Gallery screen ids (without their slash) and card picture file names, in gallery order. */
export const galleryCards: readonly { readonly id: string; readonly file: string }[] = [
  { id: 'photogalleryfirebase_1714653315_8f97dc830b', file: 'file_1714662875458.jpg' },
  { id: 'photogalleryfirebase_1714653318_db8901d8f3', file: 'file_1714662822522.jpg' },
  { id: 'photogalleryfirebase_1714653184_ab60b5d856', file: 'file_1714655644672.jpg' },
  { id: 'photogalleryfirebase_1714653319_a39dacecb5', file: 'file_1714662741645.jpg' },
  { id: 'photogalleryfirebase_1714653374_cc991eb2c5', file: 'file_1714653811591.JPG' },
  { id: 'photogalleryfirebase_1714653886_965bc673e4', file: 'file_1714653976995.jpg' },
  { id: 'photogalleryfirebase_1714653904_7ff2ffe260', file: 'file_1714654010972.jpg' },
  { id: 'photogalleryfirebase_1714653919_9b162c7c52', file: 'file_1714654043811.jpg' },
  { id: 'photogalleryfirebase_1714653414_2c2da49dfc', file: 'file_1714663064385.jpg' },
  { id: 'photogalleryfirebase_1714653560_394f1c2494', file: 'file_1714663114431.jpg' },
  { id: 'photogalleryfirebase_1714653557_fd1b0b81dc', file: 'file_1714663036914.jpg' },
  { id: 'photogalleryfirebase_1714653424_03592f18ab', file: 'file_1714663005440.jpg' },
];

export const linkCards: readonly { readonly id: string; readonly file: string; readonly style: ArtStyle; readonly hue: number }[] = [
  { id: 'linkcard_1714664907_f7912039f4', file: 'file_1714665230076.jpg', style: 'bloom', hue: 345 },
  { id: 'linkcard_1714665074_893c4d6458', file: 'file_1714665350708.JPG', style: 'aurora', hue: 280 },
];

export const splashAsset = 'downloaded_assets/splash_1714731290516.png';
export const logoAsset = 'downloaded_assets/file_1618674681178.png';

/** Wide cards (two columns by one row) carry no text: the app draws their caption. */
const wideCardArt: Readonly<Record<string, { style: ArtStyle; hue: number }>> = {
  'Glimra Animals': { style: 'paws', hue: 28 },
  Purple: { style: 'bokeh', hue: 275 },
  'Glimra Flowers': { style: 'bloom', hue: 330 },
  Butterfly: { style: 'butterfly', hue: 200 },
};

function assetJobs(publicDir: string): Job[] {
  const jobs: Job[] = [
    { kind: 'splash', file: join(publicDir, splashAsset), width: 1512, height: 2688, mark: [756, 1820] },
    { kind: 'logo', file: join(publicDir, logoAsset), size: 512 },
  ];
  galleryCards.forEach((card, n) => {
    const folder = folders[n]!;
    const file = join(publicDir, 'downloaded_assets', card.id, card.file);
    const seed = seedOf(`v${generatorVersion}:card:${card.id}`);
    const wide = wideCardArt[folder.title];
    if (wide !== undefined) {
      jobs.push({ kind: 'jpeg', file, quality: 88, art: { width: 1080, height: 540, seed, style: wide.style, hue: wide.hue } });
    } else {
      // Narrow cards show their title in the picture itself: the app's caption for them is invisible.
      const random = new Random(seed);
      const art: ArtSpec = { width: 540, height: 1080, seed, style: random.pick(everyStyle), hue: random.range(0, 360), title: folder.title };
      jobs.push({ kind: 'jpeg', file, quality: 88, art });
    }
  });
  for (const card of linkCards) {
    const seed = seedOf(`v${generatorVersion}:card:${card.id}`);
    jobs.push({
      kind: 'jpeg',
      file: join(publicDir, 'downloaded_assets', card.id, card.file),
      quality: 88,
      art: { width: 600, height: 600, seed, style: card.style, hue: card.hue },
    });
  }
  return jobs;
}

/** Rough cost of a job, to hand out the biggest first. */
export function jobWeight(job: Job): number {
  switch (job.kind) {
    case 'jpeg':
    case 'png':
      return job.art.width * job.art.height;
    case 'splash':
      return job.width * job.height * 2;
    case 'logo':
      return job.size * job.size;
    case 'android':
      return job.width * job.height;
    default:
      return 1;
  }
}

/*
 * Checks the job list that `plan` builds and a few of the files `renderJob` writes from it. The
 * plan is made once for a temporary folder and shared by the tests; planning only computes paths
 * and settings, so the bucket and card tests read the list without touching the disk. The
 * rendering tests pick single jobs by file name, write them and decode the result, which avoids
 * generating the whole content. Each renders what it reads, so they do not depend on each other's
 * order.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { afterAll, describe, expect, it } from 'vitest';
import { plan, type Job } from './plan';
import { renderJob } from './render-job';

const root = mkdtempSync(join(tmpdir(), 'lumavex-content-'));
const bucketDir = join(root, 'bucket');
const publicDir = join(root, 'public');
const jobs = plan({ bucketDir, publicDir, androidResDir: join(root, 'res') });
/**
 * Turns Windows separators into the slashes that object names use.
 */
const objectName = (job: Job) => relative(bucketDir, job.file).split('\\').join('/');
/**
 * A relative path that climbs out with ".." belongs to the app or Android folders.
 */
const bucketJobs = jobs.filter((job) => !relative(bucketDir, job.file).startsWith('..'));
/**
 * Takes the first job whose path ends with `name`, so the suffix must be long enough to be unique;
 * a missing job fails with its name rather than as an undefined value later.
 */
const job = (name: string) => {
  const found = jobs.find((candidate) => candidate.file.endsWith(name));
  if (found === undefined) throw new Error(`no job for ${name}`);
  return found;
};

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the planned bucket', () => {
  // Counts only files right below the folder: a further slash in the rest of the name means a
  // sub-folder, so the "extras" picture is not counted for 77.
  const directly = (folder: string) => bucketJobs.filter((j) => objectName(j).startsWith(`${folder}/`) && !objectName(j).slice(folder.length + 1).includes('/'));

  it('holds the twelve folders of the configuration with different counts', () => {
    const folders = ['44', '33', '11', '22', 'Glimra Animals Wallpaper', 'Purple Dreams Wallpaper', 'Glimra flowers', 'glimra butterfly', '55', '66', '77', '88'];
    const counts = folders.map((folder) => directly(`Lumavex/${folder}`).length);
    // Index 11 is folder 88 and index 7 is "glimra butterfly"; both fall outside the 12..40 range
    // checked for the others, so the order of `folders` matters here.
    expect(counts[11]).toBe(240);
    expect(counts[7]).toBe(3);
    const others = counts.filter((_, n) => n !== 7 && n !== 11);
    expect(others.every((count) => count >= 12 && count <= 40)).toBe(true);
    expect(new Set(others).size).toBe(others.length);
    // Two jobs with the same object name would overwrite each other.
    expect(new Set(bucketJobs.map(objectName)).size).toBe(bucketJobs.length);
    expect(bucketJobs.every((j) => folders.some((folder) => objectName(j).startsWith(`Lumavex/${folder}/`)))).toBe(true);
  });

  it.each<[string, Partial<Record<string, unknown>>]>([
    ['Lumavex/33/wallpaper_002.jpg', { kind: 'jpeg', width: 4000, height: 8000 }],
    ['Lumavex/88/wallpaper_003.jpg', { kind: 'jpeg', width: 4000, height: 8000 }],
    ['Lumavex/11/wallpaper_004.jpg', { kind: 'jpeg', width: 600, height: 800 }],
    ['Lumavex/22/wallpaper_005.jpg', { kind: 'jpeg', width: 2340, height: 1080 }],
    ['Lumavex/22/wallpaper_007.jpg', { kind: 'corrupt' }],
    ['Lumavex/Glimra Animals Wallpaper/wallpaper_003.JPG', { kind: 'jpeg' }],
    ['Lumavex/55/wallpaper_009.txt', { kind: 'text' }],
    ['Lumavex/66/wallpaper_006', { kind: 'jpeg' }],
    ['Lumavex/77/extras/wallpaper_001.jpg', { kind: 'jpeg', width: 1080, height: 2340 }],
  ])('has %s where the README says', (name, expected) => {
    const found = job(name);
    // `job` matched only the end of the path; this confirms the full name inside the bucket.
    expect(objectName(found)).toBe(name);
    // Only fields listed in a row are compared, so rows without a size check just the kind.
    const size = found.kind === 'jpeg' ? { width: found.art.width, height: found.art.height } : {};
    expect({ kind: found.kind, ...size }).toMatchObject(expected);
  });

  it('makes most of the paging folder large', () => {
    // Anything but a JPEG counts as 0 pixels and so fails the minimum below.
    const sizes = directly('Lumavex/88').map((j) => (j.kind === 'jpeg' ? j.art.width * j.art.height : 0));
    expect(sizes.every((pixels) => pixels >= 1080 * 2340)).toBe(true);
    // Every third position is large, 240 / 3 = 80, and position 3 at 4000×8000 still counts.
    expect(sizes.filter((pixels) => pixels >= 2000 * 4333).length).toBeGreaterThanOrEqual(80);
  });
});

describe('rendered files', () => {
  it('a corrupt JPEG starts like one and cannot be decoded', () => {
    renderJob(job('Lumavex/22/wallpaper_007.jpg'));
    const bytes = readFileSync(join(bucketDir, 'Lumavex/22/wallpaper_007.jpg'));
    // The JPEG start marker FF D8, then the FF that opens the next marker.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(() => jpeg.decode(bytes)).toThrow();
  });

  it('a file without extension is a real JPEG, rendered the same way every time', () => {
    const target = job('Lumavex/66/wallpaper_006');
    renderJob(target);
    // Read before the second render, which overwrites the same file.
    const first = readFileSync(target.file);
    renderJob(target);
    expect(readFileSync(target.file).equals(first)).toBe(true);
    expect(jpeg.decode(first)).toMatchObject({ width: 1080, height: 2340 });
  });

  it('the splash is 1512×2688 with its mark on pixel (756, 1820); the logo has a transparent edge', () => {
    renderJob(job('splash_1714731290516.png'));
    renderJob(job('file_1618674681178.png'));
    const splash = PNG.sync.read(readFileSync(join(publicDir, 'downloaded_assets/splash_1714731290516.png')));
    expect([splash.width, splash.height]).toEqual([1512, 2688]);
    // Four RGBA bytes of one pixel; x and y must be whole, which the logo's even size of 512
    // ensures for its centre.
    const at = (png: PNG, x: number, y: number) => [...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4)];
    // Opaque magenta at the position the plan passes as `mark`.
    expect(at(splash, 756, 1820)).toEqual([255, 0, 255, 255]);
    const logo = PNG.sync.read(readFileSync(join(publicDir, 'downloaded_assets/file_1618674681178.png')));
    expect(at(logo, 0, 0)[3]).toBe(0);
    expect(at(logo, logo.width / 2, logo.height / 2)[3]).toBe(255);
  });

  it('card pictures sit at the asset paths of the configuration', () => {
    const assets = jobs.filter((j) => j.file.startsWith(publicDir)).map((j) => relative(publicDir, j.file));
    // The upper-case extension is part of the expected path.
    expect(assets).toContain('downloaded_assets/photogalleryfirebase_1714653374_cc991eb2c5/file_1714653811591.JPG');
    expect(assets).toContain('downloaded_assets/linkcard_1714665074_893c4d6458/file_1714665350708.JPG');
    // One card for each of the twelve galleries.
    expect(assets.filter((path) => path.startsWith('downloaded_assets/photogalleryfirebase_'))).toHaveLength(12);
    expect(assets.filter((path) => path.startsWith('downloaded_assets/linkcard_'))).toHaveLength(2);
  });
});

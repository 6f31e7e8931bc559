// The first-page benchmark's reference: what a gallery's first page costs at the least with the
// same storage SDK. On the tap it lists the folder, resolves the download addresses one after
// another (as the gallery must), and fetches and decodes each picture, resized for its tile, as
// soon as its address is known, all in parallel; each bitmap goes straight onto its canvas.
// `window.__referenceDrawn` is the time the last of them was on screen.
import { initializeApp } from 'firebase/app';
import { connectStorageEmulator, getDownloadURL, getStorage, list, ref } from 'firebase/storage';

declare global {
  interface Window {
    __referenceDrawn?: number;
    __referenceFailed?: string;
  }
}

const query = new URLSearchParams(location.search);
const options = JSON.parse(query.get('options') ?? '{}') as Record<string, string>;
const emulator = new URL(query.get('emulator') ?? 'http://127.0.0.1:9199');
const folder = query.get('folder') ?? '';
const count = Number(query.get('count') ?? '10');
const edge = Number(query.get('edge') ?? '512');

const storage = getStorage(initializeApp(options, 'reference'));
connectStorageEmulator(storage, emulator.hostname, Number(emulator.port));

const grid = document.querySelector('main');
const canvases = Array.from({ length: count }, () => {
  const canvas = document.createElement('canvas');
  grid?.append(canvas);
  return canvas;
});

async function draw(url: string, canvas: HTMLCanvasElement): Promise<void> {
  const picture = await (await fetch(url)).blob();
  const bitmap = await createImageBitmap(picture, { resizeWidth: edge, resizeQuality: 'medium' });
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('bitmaprenderer')?.transferFromImageBitmap(bitmap);
}

async function open(): Promise<void> {
  const page = await list(ref(storage, folder), { maxResults: count });
  const drawing: Promise<void>[] = [];
  for (const [index, item] of page.items.entries()) {
    const url = await getDownloadURL(item);
    const canvas = canvases[index];
    if (canvas) drawing.push(draw(url, canvas));
  }
  await Promise.all(drawing);
  await new Promise((resolve) => requestAnimationFrame(resolve));
  window.__referenceDrawn = performance.now();
}

document.querySelector('button')?.addEventListener('click', () => {
  open().catch((error: unknown) => (window.__referenceFailed = String(error)));
});

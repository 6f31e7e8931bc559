// Reference pages of pictures from the local bucket: the download addresses of a gallery folder
// as the storage SDK builds them, and a plain grid of <img> tags of them in the gallery's two
// columns of square tiles, served from a loopback address as the app is (a page that did not
// come from a local address, a routed or data: page, may not load pictures from the local bucket).
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { AppHarness } from './app-harness';

/** The download addresses of the folder's first `count` files, as the storage SDK builds them. */
export async function downloadUrls(app: AppHarness, folder: string, count: number): Promise<string[]> {
  const storage = (app.settings as { storage: { options: { storageBucket: string } } }).storage;
  const base = `${app.services.addresses.bucket}/v0/b/${storage.options.storageBucket}/o`;
  const urls: string[] = [];
  let pageToken: string | undefined;
  do {
    const query = `prefix=${encodeURIComponent(`${folder}/`)}&delimiter=%2F&maxResults=${count - urls.length}${pageToken ? `&pageToken=${encodeURIComponent(pageToken)}` : ''}`;
    const listing = (await (await fetch(`${base}?${query}`)).json()) as { items?: { name: string }[]; nextPageToken?: string };
    for (const { name } of listing.items ?? []) {
      const metadata = (await (await fetch(`${base}/${encodeURIComponent(name)}`)).json()) as { downloadTokens?: string };
      const token = metadata.downloadTokens?.split(',')[0] ?? '';
      urls.push(`${base}/${encodeURIComponent(name)}?alt=media&token=${token}`);
    }
    pageToken = listing.nextPageToken;
  } while (pageToken !== undefined && urls.length < count);
  if (urls.length !== count) throw new Error(`${folder} lists ${urls.length} files, ${count} wanted`);
  return urls;
}

/**
 * A grid of the pictures as full-size <img> tags in a scrolling list, marked up as the app's
 * grid is (a list "Pictures" of buttons), so that the same code scrolls and watches both.
 * `lazy`: the browser's own lazy loading, which fetches and decodes a picture as it nears the view.
 */
export function pictureGrid(urls: readonly string[], lazy: boolean): string {
  const tiles = urls
    .map((url, index) => `<div role="listitem"><button type="button" aria-label="picture ${index + 1}"><img src="${url}" alt=""${lazy ? ' loading="lazy"' : ''}></button></div>`)
    .join('\n');
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;background:#111}[role=list]{height:100vh;overflow-y:auto;display:grid;grid-template-columns:1fr 1fr;gap:4px;align-content:start}
button{display:block;width:100%;padding:0;border:0;background:#222}img{display:block;width:100%;aspect-ratio:1;object-fit:cover}</style></head>
<body><main role="list" aria-label="Pictures">${tiles}</main></body></html>`;
}

export interface ServedPage {
  readonly url: string;
  stop(): void;
}

export async function servePage(html: string): Promise<ServedPage> {
  const server: Server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    response.end(html);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, stop: () => server.close() };
}

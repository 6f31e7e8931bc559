// Module preloads for chunks that start-up always loads through a dynamic import (the
// simulated phone's adapters, with crash reporting in them, and the screens' code): named in
// index.html, they are fetched alongside the entry instead of after it has run. The stylesheets
// those chunks import are preloaded there too (not linked: a stylesheet in the head would hold
// back the launch screen's first paint), so that the dynamic import, which links them when it
// runs, finds them fetched. On Android the files come from the app's own package, where a late
// fetch costs next to nothing, so only the browser's are named.
import type { Plugin } from 'vite';

interface Chunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly isEntry: boolean;
  /** Vite's record of the stylesheets the chunk imports. */
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

type Bundle = Readonly<Record<string, Chunk | { readonly type: 'asset' }>>;

/** The files of the chunks whose entry module ends with one of `modules`, and of every chunk they import, entries left out. */
export function chunksToPreload(bundle: Bundle, modules: readonly string[]): string[] {
  const chunks = new Map<string, Chunk>();
  for (const output of Object.values(bundle)) if (output.type === 'chunk') chunks.set(output.fileName, output);
  const found: string[] = [];
  const visit = (chunk: Chunk) => {
    if (chunk.isEntry || found.includes(chunk.fileName)) return;
    found.push(chunk.fileName);
    for (const imported of chunk.imports) {
      const next = chunks.get(imported);
      if (next) visit(next);
    }
  };
  for (const chunk of chunks.values()) {
    const id = chunk.facadeModuleId?.split('\\').join('/');
    if (id && modules.some((module) => id.endsWith(module))) visit(chunk);
  }
  return found;
}

/** The stylesheets that the chunks `files` import, each once, in their order. */
export function stylesheetsOf(bundle: Bundle, files: readonly string[]): string[] {
  const chunks = new Map<string, Chunk>();
  for (const output of Object.values(bundle)) if (output.type === 'chunk') chunks.set(output.fileName, output);
  const found = new Set<string>();
  for (const file of files) for (const css of chunks.get(file)?.viteMetadata?.importedCss ?? []) found.add(css);
  return [...found];
}

export function preloadChunks(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'lumavex:preload-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return [];
        const files = chunksToPreload(context.bundle, modules);
        return [
          ...stylesheetsOf(context.bundle, files).map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
          ...files.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

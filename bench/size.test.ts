/*
 * Checks which script addresses are picked out of a built index.html.
 */
import { describe, expect, it } from 'vitest';
import { entryScripts } from './size';

describe('entryScripts', () => {
  it('finds module scripts and module preloads, not stylesheets or classic scripts', () => {
    const html = `<head>
      <script type="module" crossorigin src="/assets/index-a.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/vendor-b.js">
      <link rel="stylesheet" href="/assets/index.css">
      <script src="/legacy.js"></script>
    </head>`;
    // The order is that of the tags, and addresses keep their leading slash, which the size run
    // strips before joining them to the output directory.
    expect(entryScripts(html)).toEqual(['/assets/index-a.js', '/assets/vendor-b.js']);
  });
});

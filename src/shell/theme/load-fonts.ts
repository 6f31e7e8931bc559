// The fonts shipped with the app: Lato for configured titles and captions, Roboto 300 for the
// theme's text styles, Font Awesome 5 (solid and regular) for configured icons.
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
// Font Awesome's own stylesheets also pull in EOT, TTF and SVG copies nothing here reads.
import './icon-fonts.css';

/** The faces above, as `document.fonts.load` names them. */
const SHIPPED_FACES = ['400 1em Lato', '700 1em Lato', '300 1em Roboto', '400 1em Roboto', '900 1em "Font Awesome 5 Free"', '400 1em "Font Awesome 5 Free"'];

/**
 * Starts fetching every shipped face now (a face is otherwise fetched only once some text
 * is drawn in it), so that the first screen after the splash draws its text at once.
 */
export function preloadFonts(): void {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  for (const face of SHIPPED_FACES) void document.fonts.load(face).catch(() => {});
}

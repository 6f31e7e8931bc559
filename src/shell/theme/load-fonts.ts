// The fonts shipped with the app: Lato for configured titles and captions, Roboto 300 for the
// theme's text styles, Font Awesome 5 (solid and regular) for configured icons.
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
// Font Awesome's own stylesheets also pull in EOT, TTF and SVG copies nothing here reads. The
// build cuts both faces down to the glyphs the configuration names.
import './icon-fonts.css';

/**
 * The faces the home screen draws, as `document.fonts.load` names them: its titles, captions
 * and social-link icons, and the body's Roboto 300, whose metrics every line of the page is laid
 * out with (the browser fetches it for the launch screen already).
 */
const FIRST_SCREEN_FACES = ['700 1em Lato', '900 1em "Font Awesome 5 Free"', '400 1em "Font Awesome 5 Free"', '300 1em Roboto'];

/**
 * Drawn by later screens only (dialogs, snack bars, buttons). Lato 400 is not fetched ahead:
 * only the cards' carried, undrawn second text style names it.
 */
const LATER_FACES = ['400 1em Roboto'];

function load(faces: readonly string[]): void {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  for (const face of faces) void document.fonts.load(face).catch(() => {});
}

/**
 * Starts fetching the faces the home screen draws (a face is otherwise fetched only once some
 * text is drawn in it), so that the first screen after the splash draws its text at once.
 */
export function preloadFonts(): void {
  load(FIRST_SCREEN_FACES);
}

/**
 * Starts fetching the faces of later screens, with their code: after the home screen's first
 * pictures, which they would otherwise compete with.
 */
export function preloadLaterFonts(): void {
  load(LATER_FACES);
}

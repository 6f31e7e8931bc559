// The fonts shipped with the app: Lato for configured titles and captions, Roboto 300 for the
// theme's text styles, Font Awesome 5 (solid and regular) for configured icons.
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
// Font Awesome's own stylesheets also pull in EOT, TTF and SVG copies nothing here reads.
import './icon-fonts.css';

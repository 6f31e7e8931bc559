// The document's own styles (document.css) take the app theme's body text style and page
// background from custom properties on <html>, set here from the configured theme.
import { useLayoutEffect } from 'react';
import type { AppTheme } from '../config/types';
import { argbToCss } from './color';
import { fontFamily } from './font-families';
import './document.css';

/** The custom properties document.css reads, from `theme`. */
export function documentThemeProperties(theme: AppTheme): Readonly<Record<string, string>> {
  const body = theme.textTheme.bodyLarge;
  return {
    '--lumavex-page-background': argbToCss(theme.pageBackground),
    '--lumavex-body-color': argbToCss(body.color),
    '--lumavex-body-font-family': fontFamily(body.fontFamily),
    '--lumavex-body-font-size': `${body.fontSize}px`,
    '--lumavex-body-font-weight': String(body.fontWeight),
    '--lumavex-body-font-style': body.italic ? 'italic' : 'normal',
  };
}

/** Styles the document from `theme` before the first paint, for as long as the caller is drawn. */
export function useDocumentTheme(theme: AppTheme): void {
  useLayoutEffect(() => {
    const style = document.documentElement.style;
    const properties = documentThemeProperties(theme);
    for (const [name, value] of Object.entries(properties)) style.setProperty(name, value);
    return () => {
      for (const name of Object.keys(properties)) style.removeProperty(name);
    };
  }, [theme]);
}

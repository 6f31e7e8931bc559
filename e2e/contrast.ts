// Reading what is on screen as a person would: axe-core's colour-contrast rule over the page,
// and the colours a text is really drawn in.
import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';

declare global {
  interface Window {
    axe?: {
      run(context: Document, options: unknown): Promise<{ violations: { nodes: { target: string[]; failureSummary?: string }[] }[] }>;
    };
  }
}

/**
 * Loads axe-core into every document of the page before the app's own scripts. An init
 * script is not inline content, so the page's Content-Security-Policy stays as it ships.
 */
export async function prepareContrastCheck(page: Page): Promise<void> {
  await page.addInitScript({ path: resolve('node_modules/axe-core/axe.min.js') });
}

/** Every text on screen whose contrast is too low, as "selector: summary". */
export async function contrastViolations(page: Page): Promise<string[]> {
  // Transitions over: axe reads the colours as they are at this moment.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity));
  return page.evaluate(async () => {
    const result = await window.axe!.run(document, { runOnly: { type: 'rule', values: ['color-contrast'] }, resultTypes: ['violations'] });
    return result.violations.flatMap((violation) => violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`));
  });
}

/** The text colour and the background colour a text is drawn on (the nearest one set), as CSS. */
export function drawnColours(text: Locator): Promise<{ color: string; background: string }> {
  return text.evaluate((element) => {
    let background = 'rgba(0, 0, 0, 0)';
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') {
        background = colour;
        break;
      }
    }
    return { color: getComputedStyle(element).color, background };
  });
}

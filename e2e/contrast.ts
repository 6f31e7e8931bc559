// Reading what is on screen as a person would: axe-core's colour-contrast rule over the page,
// the colours a text is really drawn in, and the contrast of an overlay's texts and icons
// against the pixels really behind them.
import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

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

/** A text or icon of an overlay, as measured in the page. */
interface DrawnMark {
  readonly id: string;
  readonly what: string;
  readonly box: { x: number; y: number; width: number; height: number };
  /** The colour it is drawn in, RGBA 0..255 with its opacity (its own and its ancestors') in A. */
  readonly colour: readonly [number, number, number, number];
}

const MARK_ATTRIBUTE = 'data-contrast-mark';

/** WCAG's relative luminance of an sRGB colour (0..255 channels). */
function luminance([r, g, b]: readonly number[]): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r ?? 0) + 0.7152 * linear(g ?? 0) + 0.0722 * linear(b ?? 0);
}

function contrastRatio(a: readonly number[], b: readonly number[]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Every text and icon inside `overlay` (a dialog, a sheet, a snack bar) whose contrast against
 * what is really drawn behind it is below `minimum`, as "what: ratio". The colour behind a mark
 * is read from the screen with the mark itself hidden, so translucent surfaces, backdrops and
 * the page under them count as they are seen; a mark is measured against the tenth percentile
 * of its box's pixels, so that a few stray pixels (an edge, a ripple) neither hide nor make a
 * failure. Animations are awaited first: axe-core skips elements while they animate.
 */
export async function drawnContrastViolations(overlay: Locator, minimum = 4.5): Promise<string[]> {
  const page = overlay.page();
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity));
  const marks = await overlay.evaluate((root, attribute): DrawnMark[] => {
    const parse = (css: string): [number, number, number, number] => {
      const numbers = css.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [numbers[0] ?? 0, numbers[1] ?? 0, numbers[2] ?? 0, Math.round(255 * (numbers[3] ?? 1))];
    };
    const opacityOf = (element: Element) => {
      let opacity = 1;
      for (let node: Element | null = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
      return opacity;
    };
    const shown = (element: Element, box: DOMRect) =>
      box.width > 0 && box.height > 0 && getComputedStyle(element).visibility === 'visible' && opacityOf(element) > 0 && !element.closest('[role="progressbar"]');
    const found: DrawnMark[] = [];
    const add = (element: Element, what: string, box: DOMRect, css: string) => {
      if (!shown(element, box)) return;
      const id = String(found.length);
      element.setAttribute(attribute, id);
      const [r, g, b, a] = parse(css);
      found.push({ id, what, box: { x: box.x, y: box.y, width: box.width, height: box.height }, colour: [r, g, b, Math.round(a * opacityOf(element))] });
    };
    for (const element of [root, ...root.querySelectorAll('*')]) {
      if (element instanceof SVGElement) {
        if (element instanceof SVGSVGElement) {
          // Named by the control or row it belongs to.
          const owner = element.closest('button, [role="button"], a, li') ?? element.parentElement;
          add(element, `icon of "${owner?.textContent?.trim() ?? ''}"`, element.getBoundingClientRect(), getComputedStyle(element).fill);
        }
        continue;
      }
      const texts = [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      if (texts.length === 0) continue;
      const range = document.createRange();
      range.setStartBefore(texts[0]!);
      range.setEndAfter(texts.at(-1)!);
      add(element, `"${texts.map((node) => node.textContent?.trim()).join(' ')}"`, range.getBoundingClientRect(), getComputedStyle(element).color);
    }
    return found;
  }, MARK_ATTRIBUTE);

  const violations: string[] = [];
  for (const mark of marks) {
    const selector = `[${MARK_ATTRIBUTE}="${mark.id}"]`;
    // Hidden, the mark leaves what is behind it on screen; its size and place stay.
    await page.evaluate((css) => {
      for (const element of document.querySelectorAll<HTMLElement | SVGElement>(css)) {
        if (element instanceof SVGSVGElement) element.style.setProperty('visibility', 'hidden', 'important');
        else element.style.setProperty('color', 'transparent', 'important');
      }
    }, selector);
    const { x, y, width, height } = mark.box;
    const shot = PNG.sync.read(await page.screenshot({ clip: { x, y, width: Math.max(1, width), height: Math.max(1, height) }, scale: 'css', animations: 'disabled' }));
    await page.evaluate((css) => {
      for (const element of document.querySelectorAll<HTMLElement | SVGElement>(css)) {
        element.style.removeProperty('visibility');
        element.style.removeProperty('color');
      }
    }, selector);
    const [r, g, b, a] = mark.colour;
    const ratios: number[] = [];
    for (let i = 0; i < shot.data.length; i += 4) {
      const behind = [shot.data[i] ?? 0, shot.data[i + 1] ?? 0, shot.data[i + 2] ?? 0];
      const over = a / 255;
      const drawn = [r, g, b].map((channel, k) => channel * over + (behind[k] ?? 0) * (1 - over));
      ratios.push(contrastRatio(drawn, behind));
    }
    ratios.sort((p, q) => p - q);
    const ratio = ratios[Math.floor(ratios.length * 0.1)] ?? 0;
    if (ratio < minimum) violations.push(`${mark.what}: ${ratio.toFixed(2)} : 1`);
  }
  await overlay.evaluate((root, attribute) => {
    for (const element of [root, ...root.querySelectorAll(`[${attribute}]`)]) element.removeAttribute(attribute);
  }, MARK_ATTRIBUTE);
  return violations;
}

// Colours are 32-bit ARGB (0xAARRGGBB); CSS wants rgba(). Screens ask for the same few
// configured colours on every render, so each is written out once.
import type { Argb } from '../config/types';

// A cache of values, not state: a colour always writes out the same.
const written = new Map<number, string>();

export function argbToCss(color: Argb): string {
  const value = color >>> 0;
  let css = written.get(value);
  if (css === undefined) {
    css = write(value);
    written.set(value, css);
  }
  return css;
}

function write(value: number): string {
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  if (alpha === 0xff) return `#${[red, green, blue].map((part) => part.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

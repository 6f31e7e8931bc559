// Where the tapped tile's picture lands in the viewer. A tile shows the centre square of its
// picture, so its copy flies to the centre square of the picture as the viewer draws it:
// whole, centred in the pager, never enlarged beyond its own pixels (the pager's "fit").
import type { HeroBox } from '../../shell/navigation/hero-copy';
import type { PixelSize } from '../../lib/picture-size';

/** The picture whole and centred in `area`, scaled down to fit, never up. */
export function containedBox(picture: PixelSize, area: HeroBox): HeroBox {
  const scale = Math.min(1, area.width / picture.width, area.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { left: area.left + (area.width - width) / 2, top: area.top + (area.height - height) / 2, width, height };
}

/** The square at the middle of `box`, as wide as its shorter side. */
export function centreSquare(box: HeroBox): HeroBox {
  const edge = Math.min(box.width, box.height);
  return { left: box.left + (box.width - edge) / 2, top: box.top + (box.height - edge) / 2, width: edge, height: edge };
}

/**
 * Where `element` is laid out in the window, leaving out the transforms around it (a page in
 * the middle of its transition is scaled).
 */
export function layoutBox(element: HTMLElement): HeroBox {
  let left = 0;
  let top = 0;
  for (let node: Element | null = element; node instanceof HTMLElement; node = node.offsetParent) {
    left += node.offsetLeft;
    top += node.offsetTop;
  }
  for (let node = element.parentElement; node; node = node.parentElement) {
    left -= node.scrollLeft;
    top -= node.scrollTop;
  }
  return { left, top, width: element.offsetWidth, height: element.offsetHeight };
}

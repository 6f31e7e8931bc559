// The app's Material icons, drawn as inline SVG from the Material path data. One source for
// every screen: the icon library would bring the toolkit's styling engine into the first
// screen, and in later ones its icon component and per-icon wrappers cost more than the path
// data alone.
import type { CSSProperties } from 'react';
import './material-icon.css';

/**
 * One Material icon: its name and its path data on the 24×24 grid. Each icon is a module of
 * its own (material-icons/), so that a screen's code carries only the icons it draws.
 */
export interface MaterialIconData {
  readonly name: string;
  readonly path: string;
}

/** How an icon is drawn: its square size in pixels, a CSS colour and an opacity. */
export interface IconLook {
  readonly size: number;
  readonly color: string;
  readonly opacity: number;
}

export interface MaterialIconProps {
  readonly icon: MaterialIconData;
  /** Absent: 24 pixels (or the font size a container sets) in the surrounding text colour, as in the toolkit's controls. */
  readonly look?: IconLook;
  /** Drawn mirrored, for an arrow in a right-to-left layout. */
  readonly mirrored?: boolean;
  /** What assistive technology reads; without one the icon is decoration, hidden from it. */
  readonly label?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export function MaterialIcon({ icon, look, mirrored = false, label, className, style }: MaterialIconProps) {
  const drawn: CSSProperties = {
    ...(look ? { width: look.size, height: look.size, color: look.color, opacity: look.opacity } : {}),
    transform: mirrored ? 'scaleX(-1)' : undefined,
    ...style,
  };
  return (
    <svg
      className={className === undefined ? 'lumavex-icon' : `lumavex-icon ${className}`}
      viewBox="0 0 24 24"
      focusable="false"
      data-icon={icon.name}
      style={drawn}
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'img' })}
    >
      {label === undefined ? null : <title>{label}</title>}
      <path d={icon.path} />
    </svg>
  );
}

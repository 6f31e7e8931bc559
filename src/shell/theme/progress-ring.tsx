// The app's own progress circle, drawn where MUI's is not on hand: under the splash, before
// MUI's styling engine has loaded, and on every tile of a gallery, where an emotion-styled
// component per tile would cost style work on each frame of a scroll. Elsewhere the app uses
// MUI's CircularProgress, whose geometry this one keeps (a 44-unit box, thickness in its units).
import type { CSSProperties, RefObject } from 'react';
import './progress-ring.css';

/** The box the circle is drawn in, whatever its size on screen. */
const BOX = 44;
/** MUI's default stroke, in box units. */
const DEFAULT_THICKNESS = 3.6;

export interface ProgressRingProps {
  readonly label: string;
  /** CSS pixels square; 40 by default. */
  readonly size?: number;
  /** Stroke width in box units (44 across), as MUI counts it. */
  readonly thickness?: number;
  /** CSS colour; the surrounding text colour by default. */
  readonly color?: string;
  /**
   * `turn`: a fixed arc turning, a transform the compositor runs alone (many rings at once).
   * `material`: Material's full motion, the arc growing and shrinking as it turns.
   */
  readonly motion?: 'turn' | 'material';
  /** For code that fills the ring as a download goes (`showRingFraction`). */
  readonly ringRef?: RefObject<HTMLSpanElement | null>;
  readonly style?: CSSProperties;
}

export function ProgressRing({ label, size, thickness = DEFAULT_THICKNESS, color, motion = 'turn', ringRef, style }: ProgressRingProps) {
  const box = size === undefined ? style : { width: size, height: size, ...style };
  return (
    <span
      ref={ringRef}
      className="lumavex-ring"
      data-motion={motion}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      style={color === undefined ? box : { color, ...box }}
    >
      <svg viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`} aria-hidden="true">
        <circle cx={BOX} cy={BOX} r={(BOX - thickness) / 2} strokeWidth={thickness} />
      </svg>
    </span>
  );
}

/** Turns a spinning ring into one filled to `fraction` (0 to 1). */
export function showRingFraction(ring: HTMLElement, fraction: number): void {
  const arc = ring.querySelector('circle');
  if (!arc) return;
  const circumference = 2 * Math.PI * Number(arc.getAttribute('r'));
  ring.dataset['determinate'] = 'true';
  ring.setAttribute('aria-valuenow', String(Math.round(fraction * 100)));
  arc.style.strokeDasharray = circumference.toFixed(3);
  arc.style.strokeDashoffset = `${((1 - fraction) * circumference).toFixed(3)}px`;
}

/** Back to a spinning ring without a value. */
export function resetRing(ring: HTMLElement): void {
  delete ring.dataset['determinate'];
  ring.removeAttribute('aria-valuenow');
  const arc = ring.querySelector('circle');
  arc?.style.removeProperty('stroke-dasharray');
  arc?.style.removeProperty('stroke-dashoffset');
}

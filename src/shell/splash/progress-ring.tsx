// The splash's progress ring: an indeterminate Material ring, `size` pixels square with a
// stroke of `stroke` pixels, drawn as one SVG circle animated by progress-ring.css.
import type { CSSProperties } from 'react';
import './progress-ring.css';

/** The ring is drawn in a box of this many units, whatever its size: the animation's dash lengths are in these units. */
const BOX = 44;

export function ProgressRing({ size, stroke, color, label, style }: {
  size: number;
  stroke: number;
  /** CSS colour. */
  color: string;
  label: string;
  style?: CSSProperties;
}) {
  const thickness = (stroke * BOX) / size;
  return (
    <span role="progressbar" aria-label={label} className="lumavex-progress-ring" style={{ width: size, height: size, color, ...style }}>
      <svg viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`} style={{ display: 'block' }} aria-hidden="true">
        <circle className="lumavex-progress-ring-arc" cx={BOX} cy={BOX} r={(BOX - thickness) / 2} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}

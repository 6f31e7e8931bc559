// The zoomable picture's scale state, from its zoom level and the slide's levels.

export type ScaleState = 'initial' | 'covering' | 'originalSize' | 'zoomedIn' | 'zoomedOut';

export interface ZoomLevels {
  /** "contained": the whole picture visible. */
  readonly initial: number;
  /** "covered": the picture filling the screen. */
  readonly covering: number;
}

const TOLERANCE = 1e-3;

function near(a: number, b: number): boolean {
  return Math.abs(a - b) <= TOLERANCE * Math.max(1, Math.abs(b));
}

export function scaleStateOf(zoom: number, levels: ZoomLevels): ScaleState {
  if (near(zoom, levels.initial)) return 'initial';
  if (near(zoom, levels.covering)) return 'covering';
  if (near(zoom, 1)) return 'originalSize';
  return zoom > levels.initial ? 'zoomedIn' : 'zoomedOut';
}

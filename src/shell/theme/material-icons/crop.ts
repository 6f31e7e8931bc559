/*
 * Two overlapping corner brackets, each a closed subpath with its own absolute start.
 */
import type { MaterialIconData } from '../material-icon';

export const cropIcon: MaterialIconData = { name: 'crop', path: 'M17 15h2V7c0-1.1-.9-2-2-2H9v2h8zM7 17V1H5v4H1v2h4v10c0 1.1.9 2 2 2h10v4h2v-4h4v-2z' };

/*
 * A rounded phone body whose screen rectangle winds the opposite way, leaving a hole.
 */
import type { MaterialIconData } from '../material-icon';

export const smartphoneIcon: MaterialIconData = { name: 'smartphone', path: 'M17 1.01 7 1c-1.1 0-2 .9-2 2v18c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-1.99-2-1.99M17 19H7V5h10z' };

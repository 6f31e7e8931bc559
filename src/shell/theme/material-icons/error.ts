/*
 * A filled disc; the exclamation mark winds the opposite way, leaving holes.
 */
import type { MaterialIconData } from '../material-icon';

export const errorIcon: MaterialIconData = { name: 'error', path: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1 15h-2v-2h2zm0-4h-2V7h2z' };

/*
 * Three dots of radius 2 centred at y 6, 12 and 18; later ones are placed relative to the one
 * before.
 */
import type { MaterialIconData } from '../material-icon';

export const moreVertIcon: MaterialIconData = { name: 'moreVert', path: 'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2' };

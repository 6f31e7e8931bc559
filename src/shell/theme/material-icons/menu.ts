/*
 * Three bars, each 18 wide and 2 high, topping at y 6, 11 and 16.
 */
import type { MaterialIconData } from '../material-icon';

export const menuIcon: MaterialIconData = { name: 'menu', path: 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z' };

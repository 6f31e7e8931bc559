// A browser page has no system bars to style.
import type { SystemBars } from '../system-bars';

export const browserSystemBars: SystemBars = {
  apply: async () => {},
};

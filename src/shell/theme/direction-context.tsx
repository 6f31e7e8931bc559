// The layout direction the supported-locale rule chose for this run.
import { createContext, useContext } from 'react';
import type { Direction } from './mui-theme';

export const DirectionContext = createContext<Direction>('ltr');

export function useDirection(): Direction {
  return useContext(DirectionContext);
}

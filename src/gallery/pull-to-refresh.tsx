// Pull-to-refresh around a scrolling element: pulling down while at the top shows the
// indicator; released far enough, it spins until the refresh has completed.
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useDrag } from '@use-gesture/react';

/** How far the finger must travel (after damping) to arm a refresh, and the indicator's rest position. */
const ARM_DISTANCE = 64;
const MAX_PULL = 112;
const REST_OFFSET = 40;
const INDICATOR = 40;

export interface PullToRefreshProps {
  readonly scrollRef: RefObject<HTMLElement | null>;
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
}

export function PullToRefresh({ scrollRef, onRefresh, children }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Whether the drag under way is a pull: it began at the top and has not gone up since.
  const pulling = useRef(false);

  const release = (distance: number) => {
    setPull(0);
    if (distance < ARM_DISTANCE || refreshing) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => {})
      .finally(() => setRefreshing(false));
  };

  // Touch events on phones (the page must not scroll while pulling, which only a touchmove
  // can stop), pointer events elsewhere. The gesture's listeners go with the component, also
  // when it leaves in the middle of a pull.
  useDrag(
    ({ first, last, movement: [, dy], event }) => {
      const element = scrollRef.current;
      if (!element) return;
      if (first) pulling.current = element.scrollTop <= 0 && !refreshing;
      if (!pulling.current) return;
      const distance = dy > 0 && element.scrollTop <= 0 ? Math.min(MAX_PULL, dy * 0.5) : 0;
      if (last) {
        pulling.current = false;
        release(distance);
        return;
      }
      if (dy < 0) pulling.current = false;
      setPull(distance);
      if (distance > 0 && event.cancelable) event.preventDefault();
    },
    { target: scrollRef, pointer: { touch: true, keys: false }, eventOptions: { passive: false } },
  );

  const visible = refreshing || pull > 0;
  const offset = refreshing ? REST_OFFSET : Math.min(pull, MAX_PULL) - INDICATOR + 8;
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {children}
      {visible ? (
        <Paper
          elevation={2}
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            width: INDICATOR,
            height: INDICATOR,
            marginLeft: `${-INDICATOR / 2}px`,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: `translateY(${offset}px)`,
            transition: pull > 0 ? 'none' : 'transform 150ms ease-out',
            zIndex: 2,
            pointerEvents: 'none',
          }}
        >
          {refreshing ? (
            <CircularProgress size={24} thickness={4} aria-label="Refreshing" />
          ) : (
            <CircularProgress
              size={24}
              thickness={4}
              variant="determinate"
              value={Math.min(100, (pull / ARM_DISTANCE) * 100)}
              aria-label="Pull to refresh"
            />
          )}
        </Paper>
      ) : null}
    </Box>
  );
}

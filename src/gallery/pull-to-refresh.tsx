// Pull-to-refresh around a scrolling element: pulling down while at the top shows the
// indicator; released far enough, it spins until the refresh has completed.
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';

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
  const pullRef = useRef(0);
  const refreshingRef = useRef(false);
  const refreshRef = useRef(onRefresh);
  useEffect(() => {
    refreshRef.current = onRefresh;
  });

  const setPullDistance = useCallback((distance: number) => {
    pullRef.current = distance;
    setPull(distance);
  }, []);

  const release = useCallback(() => {
    const armed = pullRef.current >= ARM_DISTANCE;
    setPullDistance(0);
    if (!armed || refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    void refreshRef
      .current()
      .catch(() => {})
      .finally(() => {
        refreshingRef.current = false;
        setRefreshing(false);
      });
  }, [setPullDistance]);

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    let startY: number | undefined;
    const begin = (y: number) => {
      startY = element.scrollTop <= 0 && !refreshingRef.current ? y : undefined;
    };
    /** Answers whether the gesture is a pull (so the page must not scroll). */
    const move = (y: number): boolean => {
      if (startY === undefined) return false;
      const distance = y - startY;
      if (distance <= 0 || element.scrollTop > 0) {
        if (pullRef.current > 0) setPullDistance(0);
        if (distance < 0) startY = undefined;
        return false;
      }
      setPullDistance(Math.min(MAX_PULL, distance * 0.5));
      return true;
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      release();
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0]!.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && move(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onMouseDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      begin(event.clientY);
      const onMouseMove = (moveEvent: PointerEvent) => {
        if (move(moveEvent.clientY)) moveEvent.preventDefault();
      };
      const onMouseUp = () => {
        window.removeEventListener('pointermove', onMouseMove);
        window.removeEventListener('pointerup', onMouseUp);
        end();
      };
      window.addEventListener('pointermove', onMouseMove);
      window.addEventListener('pointerup', onMouseUp);
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('pointerdown', onMouseDown);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', onMouseDown);
    };
  }, [scrollRef, release, setPullDistance]);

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

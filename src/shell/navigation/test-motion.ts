// Motion in component tests: the user's reduced-motion wish, and page animations that end
// only when the test says so.
import { vi } from 'vitest';

/** The user asks for reduced motion from now on. */
export function reduceMotion(): void {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) => ({ matches: query.includes('prefers-reduced-motion: reduce'), media: query }) as MediaQueryList,
  );
}

export interface PlayedAnimation {
  readonly element: Element;
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions;
  /** How far it has run, as the page reads it. */
  currentTime: number;
  finish(): void;
  readonly cancelled: boolean;
}

/** Every `animate` call from now on, each running until its `finish`. */
export function heldAnimations(): PlayedAnimation[] {
  vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => ({ matches: false, media: query }) as MediaQueryList);
  const played: PlayedAnimation[] = [];
  vi.spyOn(Element.prototype, 'animate').mockImplementation(function (this: Element, keyframes, options) {
    const animation = { currentTime: 0 } as { finished: Promise<Animation>; cancel: () => void; currentTime: number };
    let end: () => void = () => {};
    let cancelled = false;
    animation.finished = new Promise<Animation>((resolve, reject) => {
      end = () => resolve(animation as unknown as Animation);
      animation.cancel = () => {
        cancelled = true;
        reject(new DOMException('cancelled', 'AbortError'));
      };
    });
    played.push({
      element: this,
      keyframes: keyframes as Keyframe[],
      options: (typeof options === 'number' ? { duration: options } : options) ?? {},
      get currentTime() {
        return animation.currentTime;
      },
      set currentTime(ms: number) {
        animation.currentTime = ms;
      },
      finish: () => end(),
      get cancelled() {
        return cancelled;
      },
    });
    return animation as unknown as Animation;
  });
  return played;
}

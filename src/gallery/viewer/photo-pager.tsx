// The viewer's pager on PhotoSwipe: one page per item, 10 % gaps, no wrap-around, zoom from
// "contained" to twice "covered", a double tap between the initial scale and covering and a tap
// to toggle the controls. It opens without an animation of its own: the page transition and
// the tile's hero bring the viewer in.
import { useEffect, useEffectEvent, useImperativeHandle, useRef, type Ref } from 'react';
import PhotoSwipe, { type PhotoSwipeOptions, type SlideData } from 'photoswipe';
import 'photoswipe/style.css';
import './photo-pager.css';
import { delay } from '../../lib/clock';
import { pagerPosition } from './pager-position';
import { scaleStateOf, type ScaleState } from './scale-state';
import type { ViewerImages } from './viewer-images';
import { PICTURE_AREA_ATTRIBUTE } from './viewer-hero';

/** What the viewer asks of its pager. */
export interface PagerHandle {
  /** The position as a fractional page; undefined before the pager has one. */
  page(): number | undefined;
  /** Zooms the current picture to fill the screen. */
  cover(): void;
  /** Where the current picture is drawn now, once it is. */
  pictureBox(): DOMRect | undefined;
}

export interface PhotoPagerProps {
  readonly images: ViewerImages;
  readonly names: readonly string[];
  readonly initialIndex: number;
  /** CSS colour behind the pictures. */
  readonly background: string;
  /** False while covered or in crop mode: keys are left alone then. */
  readonly active: boolean;
  readonly onPageChanged: (index: number) => void;
  readonly onTap: () => void;
  readonly onScaleState: (state: ScaleState) => void;
  readonly handle: Ref<PagerHandle>;
}

/** How long the pager waits for the tapped picture, so that it opens on it (the tile's hero is over it meanwhile). */
const OPEN_WAIT_MS = 400;
const EMPTY_PAGE = '<div class="lumavex-pswp-empty"></div>';

/** The pager's fixed behaviour: no wrap, zoom levels, taps, and none of PhotoSwipe's own chrome or animations. */
const PAGER_OPTIONS: PhotoSwipeOptions = {
  mainClass: 'lumavex-pswp',
  padding: { top: 0, bottom: 0, left: 0, right: 0 },
  spacing: 0.1,
  loop: false,
  bgOpacity: 1,
  initialZoomLevel: 'fit',
  secondaryZoomLevel: 'fill',
  maxZoomLevel: (levels) => levels.fill * 2,
  pinchToClose: false,
  closeOnVerticalDrag: false,
  clickToCloseNonZoomable: false,
  escKey: false,
  trapFocus: false,
  returnFocus: false,
  doubleTapAction: 'zoom',
  arrowPrev: false,
  arrowNext: false,
  zoom: false,
  close: false,
  counter: false,
  showHideAnimationType: 'none',
  hideAnimationDuration: 0,
  errorMsg: '',
};

/** What the viewer reads of and does to the open pager. */
function pagerHandle(current: () => PhotoSwipe | undefined, count: number): PagerHandle {
  return {
    page: () => {
      const pswp = current();
      if (!pswp?.isOpen) return undefined;
      const { mainScroll } = pswp;
      return pagerPosition({ currentIndex: pswp.currIndex, x: mainScroll.x, restingX: mainScroll.getCurrSlideX(), slideWidth: mainScroll.slideWidth, count });
    },
    cover: () => {
      const pswp = current();
      const slide = pswp?.currSlide;
      if (slide) slide.zoomTo(slide.zoomLevels.secondary, undefined, pswp?.options.zoomAnimationDuration);
    },
    pictureBox: () => {
      const picture = current()?.currSlide?.content.element;
      const drawn = picture instanceof HTMLImageElement && picture.complete && picture.naturalWidth > 0;
      return drawn && picture.checkVisibility({ visibilityProperty: true }) ? picture.getBoundingClientRect() : undefined;
    },
  };
}

/** A page's content as PhotoSwipe asks for it (the pages it shows and the ones it keeps ready beside them). */
function slideData(images: ViewerImages, names: readonly string[], index: number): SlideData {
  void images.load(index);
  const image = images.get(index);
  if (image.kind !== 'ready') return { html: EMPTY_PAGE };
  return { src: image.src, msrc: image.src, width: image.width, height: image.height, alt: names[index] ?? '', thumbCropped: true };
}

interface PagerEvents {
  readonly tap: () => void;
  readonly pageChanged: (index: number) => void;
  readonly scaleChanged: (state: ScaleState) => void;
  readonly isActive: () => boolean;
}

/** Makes and opens the pager in `container`, its pages following `images` as they load. */
function openPager(container: HTMLElement, images: ViewerImages, names: readonly string[], initialIndex: number, events: PagerEvents): PhotoSwipe {
  const viewer = new PhotoSwipe({
    ...PAGER_OPTIONS,
    dataSource: names.map(() => ({})),
    index: initialIndex,
    appendToEl: container,
    getViewportSizeFn: () => ({ x: container.clientWidth, y: container.clientHeight }),
    imageClickAction: events.tap,
    bgClickAction: events.tap,
    tapAction: events.tap,
  });
  viewer.addFilter('itemData', (_data, index) => slideData(images, names, index));
  viewer.on('change', () => events.pageChanged(viewer.currIndex));
  viewer.on('zoomPanUpdate', ({ slide }) => {
    if (slide !== viewer.currSlide) return;
    const { initial, secondary } = slide.zoomLevels;
    events.scaleChanged(scaleStateOf(slide.currZoomLevel, { initial, covering: secondary }));
  });
  viewer.on('keydown', (event) => {
    if (!events.isActive()) event.preventDefault();
  });
  const stopListening = images.subscribe((index) => {
    if (viewer.isOpen && images.get(index).kind !== 'loading') viewer.refreshSlideContent(index);
  });
  viewer.on('destroy', stopListening);
  viewer.init();
  // The pager is part of the viewer page, not a dialog of its own.
  viewer.element?.removeAttribute('role');
  viewer.element?.setAttribute('aria-label', 'Pictures');
  return viewer;
}

export function PhotoPager(props: PhotoPagerProps) {
  const host = useRef<HTMLDivElement>(null);
  const pswpRef = useRef<PhotoSwipe | undefined>(undefined);
  const { images, names, initialIndex, handle } = props;
  // What the pager's own callbacks read: always the latest props.
  const tap = useEffectEvent(() => props.onTap());
  const pageChanged = useEffectEvent((index: number) => props.onPageChanged(index));
  const scaleChanged = useEffectEvent((state: ScaleState) => props.onScaleState(state));
  const isActive = useEffectEvent(() => props.active);

  useImperativeHandle(handle, () => pagerHandle(() => pswpRef.current, names.length), [names.length]);

  useEffect(() => {
    const container = host.current;
    if (!container) return;
    let pswp: PhotoSwipe | undefined;
    let stopped = false;
    const start = async () => {
      await Promise.race([images.load(initialIndex), delay(OPEN_WAIT_MS)]);
      if (stopped) return;
      pswp = openPager(container, images, names, initialIndex, { tap, pageChanged, scaleChanged, isActive });
      pswpRef.current = pswp;
    };
    void start();

    const resized = new ResizeObserver(() => pswp?.updateSize(true));
    resized.observe(container);
    return () => {
      stopped = true;
      pswpRef.current = undefined;
      resized.disconnect();
      pswp?.destroy();
    };
  }, [images, names, initialIndex]);

  return (
    <div
      ref={host}
      data-testid="photo-pager"
      {...{ [PICTURE_AREA_ATTRIBUTE]: '' }}
      style={{ position: 'absolute', inset: 0, ['--lumavex-viewer-bg' as string]: props.background, background: props.background, transition: 'background-color 200ms' }}
    />
  );
}

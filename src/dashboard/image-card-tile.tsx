// A picture card of the dashboard: the configured shape with its 1-pixel border inside the
// edge, the picture covering the card, and a caption band at the bottom. The whole card is
// one tap target: a button, or a link for a web address, with a pressed and a focused state.
import type { CSSProperties, ReactNode } from 'react';
import type { ImageCard } from '../shell/config/types';
import { ShippedPicture } from '../shell/config/shipped-picture';
import { argbToCss } from '../shell/theme/color';
import { textStyleCss } from '../shell/theme/font-families';
import './image-card-tile.css';

/** Card colour under the picture while it loads. */
export const CARD_BACKGROUND = 0xffb5daea;

/**
 * `sizes` is the width the card is drawn at, e.g. "50vw" for one of two columns: the phone
 * fetches the copy of the picture that fits it. `loading` is "lazy" for cards below the first screen;
 * the first screen's pictures, fetched while the splash showed, are decoded for the frame that
 * draws the dashboard, so that the cards show complete in it, not a frame later.
 */
export function ImageCardTile({ card, sizes, loading, onTap }: { card: ImageCard; sizes: string; loading: 'eager' | 'lazy'; onTap: () => void }) {
  const { margin, shape } = card;
  // Only web addresses get an href: it lets the browser preview and copy it; taps still go through onTap.
  const href = card.kind === 'LinkCard' && /^https?:\/\//i.test(card.url) ? card.url : undefined;
  const target = {
    'data-card': card.kind,
    className: 'lumavex-card',
    onClick: (event: { preventDefault(): void }) => {
      event.preventDefault();
      onTap();
    },
    style: {
      borderRadius: `${shape.cornerRadius}px`,
      backgroundColor: argbToCss(CARD_BACKGROUND),
      '--lumavex-card-border': argbToCss(shape.borderColor),
      '--lumavex-card-radius': `${shape.cornerRadius}px`,
    } as CSSProperties,
  };
  const content: ReactNode = (
    <>
      <ShippedPicture path={card.image} sizes={sizes} loading={loading} decoding={loading === 'eager' ? 'sync' : 'async'} className="lumavex-card-picture" />
      <div className="lumavex-card-caption-band" style={{ backgroundColor: argbToCss(card.captionBand) }}>
        <span className="lumavex-card-caption" style={textStyleCss(card.captionStyle, argbToCss)}>
          {card.caption}
        </span>
        <div className="lumavex-card-caption-gap" />
      </div>
    </>
  );
  return (
    <div className="lumavex-card-frame" style={{ top: margin.top, right: margin.right, bottom: margin.bottom, left: margin.left }}>
      {href ? (
        <a {...target} href={href} rel="noopener">
          {content}
        </a>
      ) : (
        <button type="button" {...target}>
          {content}
        </button>
      )}
    </div>
  );
}

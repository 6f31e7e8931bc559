// A picture card of the dashboard: the configured shape with its 1-pixel border inside the
// edge, the picture covering the card, and a caption band at the bottom. The whole card is
// one tap target with a ripple.
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import type { ImageCard } from '../shell/config/types';
import { ShippedPicture } from '../shell/config/shipped-picture';
import { argbToCss } from '../shell/theme/color';
import { textStyleCss } from '../shell/theme/font-families';

/** Card colour under the picture while it loads. */
export const CARD_BACKGROUND = 0xffb5daea;
export const CAPTION_BAND_MIN_HEIGHT = 67;

/** The width a card spanning `span` of the grid's `columns` is drawn at (the grid spans the screen). */
export function cardPictureSizes(span: number, columns: number): string {
  const count = Math.max(1, Math.floor(columns));
  return `${Math.round((100 * Math.min(count, Math.max(1, Math.floor(span)))) / count)}vw`;
}

/**
 * `sizes` is the width the card is drawn at, e.g. "50vw" for one of two columns: the phone
 * fetches the copy of the picture that fits it. `loading` is "lazy" for cards below the first screen.
 */
export function ImageCardTile({ card, sizes, loading, onTap }: { card: ImageCard; sizes: string; loading: 'eager' | 'lazy'; onTap: () => void }) {
  const { margin, shape } = card;
  // Only web addresses get an href: it lets the browser preview and copy it; taps still go through onTap.
  const href = card.kind === 'LinkCard' && /^https?:\/\//i.test(card.url) ? card.url : undefined;
  return (
    <Box sx={{ position: 'absolute', top: margin.top, right: margin.right, bottom: margin.bottom, left: margin.left }}>
      <ButtonBase
        {...(href ? { component: 'a' as const, href, rel: 'noopener' } : {})}
        data-card={card.kind}
        onClick={(event) => {
          event.preventDefault();
          onTap();
        }}
        sx={{
          position: 'relative',
          display: 'block',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          isolation: 'isolate',
          borderRadius: `${shape.cornerRadius}px`,
          backgroundColor: argbToCss(CARD_BACKGROUND),
          textAlign: 'center',
          WebkitTapHighlightColor: 'transparent',
          '&::after': {
            content: '""',
            position: 'absolute',
            inset: 0,
            borderRadius: 'inherit',
            boxShadow: `inset 0 0 0 1px ${argbToCss(shape.borderColor)}`,
            pointerEvents: 'none',
          },
          '&.Mui-focusVisible::after': { boxShadow: `inset 0 0 0 3px #ffffff` },
          '& .MuiTouchRipple-root': { zIndex: 1 },
        }}
      >
        <ShippedPicture
          path={card.image}
          sizes={sizes}
          loading={loading}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center', display: 'block' }}
        />
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            minHeight: CAPTION_BAND_MIN_HEIGHT,
            boxSizing: 'border-box',
            padding: '8px 15px 15px 15px',
            backgroundColor: argbToCss(card.captionBand),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <Box component="span" sx={{ ...textStyleCss(card.captionStyle, argbToCss), lineHeight: 1.2, overflowWrap: 'anywhere' }}>
            {card.caption}
          </Box>
          <Box sx={{ height: 2.5, flex: 'none' }} />
        </Box>
      </ButtonBase>
    </Box>
  );
}

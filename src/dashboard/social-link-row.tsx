// The row of social links in the dashboard header, from the start edge, vertically centred.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { DeferredTooltip } from '../shell/scaffold/deferred-tooltip';
import type { SocialLink, SocialLinkRow } from '../shell/config/types';
import { Glyph } from '../shell/theme/glyph';

/** What a person is told a link leads to: its host and path, without the scheme. */
export function socialLinkLabel(link: SocialLink): string {
  try {
    const url = new URL(link.url);
    return (url.host + url.pathname.replace(/\/$/, '') + url.search).replace(/^www\./, '');
  } catch {
    return link.url;
  }
}

export function SocialLinkButtons({ links, onOpen }: { links: SocialLinkRow; onOpen: (url: string) => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start', height: '100%' }}>
      {links.map((link, index) => {
        const label = socialLinkLabel(link);
        return (
          <DeferredTooltip key={index} title={label}>
            <IconButton
              aria-label={label}
              onClick={() => onOpen(link.url)}
              sx={{
                padding: `${link.insets.top}px ${link.insets.right}px ${link.insets.bottom}px ${link.insets.left}px`,
                minWidth: link.minSize.width,
                minHeight: link.minSize.height,
                borderRadius: '50%',
              }}
            >
              <Glyph glyph={link.icon} size={link.size} color={link.color} />
            </IconButton>
          </DeferredTooltip>
        );
      })}
    </Box>
  );
}

// The row of social links in the dashboard header, from the start edge, vertically centred.
import { DeferredTooltip } from '../shell/scaffold/deferred-tooltip';
import { IconButton } from '../shell/scaffold/icon-button';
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
    <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start', height: '100%' }}>
      {links.map((link, index) => {
        const label = socialLinkLabel(link);
        return (
          <DeferredTooltip key={index} title={label}>
            <IconButton
              aria-label={label}
              onClick={() => onOpen(link.url)}
              style={{
                padding: `${link.insets.top}px ${link.insets.right}px ${link.insets.bottom}px ${link.insets.left}px`,
                minWidth: link.minSize.width,
                minHeight: link.minSize.height,
                // The pressed and focused veil: Material's dark one for icons drawn in their own colour.
                color: 'rgba(0, 0, 0, 0.54)',
              }}
            >
              <Glyph glyph={link.icon} size={link.size} color={link.color} />
            </IconButton>
          </DeferredTooltip>
        );
      })}
    </div>
  );
}

// A section heading of the dashboard: its insets around one start-aligned line of text.
import type { TitleListGroup } from '../shell/config/types';
import { argbToCss } from '../shell/theme/color';
import { textStyleCss } from '../shell/theme/font-families';
import { TITLE_LINE_HEIGHT } from './card-metrics';

export function TitleGroupTile({ group }: { group: TitleListGroup }) {
  const { insets } = group;
  return (
    <div style={{ padding: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <h2 style={{ ...textStyleCss(group.style, argbToCss), lineHeight: TITLE_LINE_HEIGHT, margin: 0, textAlign: 'start' }}>{group.title}</h2>
    </div>
  );
}

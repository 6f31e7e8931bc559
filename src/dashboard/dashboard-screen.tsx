// The home screen, for now drawn as a plain list of its resolved layout inside the screen
// scaffold: section headings, gallery cards that open their gallery, link cards by name.
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import type { DashboardScreenConfig } from '../app/config/types';
import { useAppConfig } from '../app/config/app-config-context';
import { resolvedCards } from '../app/config/lookup';
import { useOpenScreen } from '../app/navigation/navigation-context';
import { ScreenScaffold } from '../app/scaffold/screen-scaffold';
import { argbToCss } from '../app/theme/color';
import { textStyleCss } from '../app/theme/font-families';

/**
 * Draws the cards in the order resolvedCards returns them, one row per card. The list fills the
 * scaffold's body and scrolls inside it.
 */
export function DashboardScreen({ config }: { config: DashboardScreenConfig }) {
  const appConfig = useAppConfig();
  const openScreen = useOpenScreen();
  // Keys below are the indexes in this array, which is enough because the rows keep no state that
  // would have to follow a card to a new place.
  const cards = resolvedCards(config, appConfig);
  return (
    <ScreenScaffold config={config}>
      <List sx={{ height: '100%', overflowY: 'auto', padding: 0 }}>
        {cards.map((card, index) => {
          // Each kind returns its own row. A further kind without a case here would fall out of
          // the switch and draw nothing.
          switch (card.kind) {
            // MUI pins list subheaders to the top by default; disableSticky lets the headings
            // scroll away with their cards.
            case 'TitleListGroup':
              return (
                <ListSubheader key={index} component="h2" disableSticky sx={{ ...textStyleCss(card.style, argbToCss), background: 'none', lineHeight: 1.4, py: 1 }}>
                  {card.title}
                </ListSubheader>
              );
            // The card's target is a whole screen config, handed to the dispatcher's opener. The
            // returned promise is deliberately not awaited.
            case 'GalleryCard':
              return (
                <ListItemButton key={index} onClick={() => void openScreen(card.target)} sx={{ color: '#fff' }}>
                  <ListItemText primary={card.caption} slotProps={{ primary: { color: 'inherit' } }} />
                </ListItemButton>
              );
            case 'LinkCard':
              return (
                <ListItem key={index} sx={{ color: '#fff' }}>
                  <ListItemText primary={card.caption} slotProps={{ primary: { color: 'inherit' } }} />
                </ListItem>
              );
          }
        })}
      </List>
    </ScreenScaffold>
  );
}

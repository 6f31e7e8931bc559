// The About screen, for now its heading and version inside the screen scaffold.
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import type { AboutScreenConfig } from '../app/config/types';
import { useAppConfig } from '../app/config/app-config-context';
import { ScreenScaffold } from '../app/scaffold/screen-scaffold';

export function AboutScreen({ config }: { config: AboutScreenConfig }) {
  // The scaffold receives this screen's own config, while the name and version below come from the
  // app-wide configuration, so editing the screen's entry alone does not change either text.
  const appConfig = useAppConfig();
  return (
    <ScreenScaffold config={config}>
      <Box sx={{ p: 2 }}>
        <Typography variant="h5" component="h2">
          {appConfig.appName}
        </Typography>
        <Typography variant="body2">{appConfig.appVersion}</Typography>
      </Box>
    </ScreenScaffold>
  );
}

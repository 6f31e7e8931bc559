// The "Wallpaper changer" screen: the changer's switch and settings, "Next wallpaper", where
// the pictures come from, and the last three changes with their time and a thumbnail.
import { useEffect, useState, useSyncExternalStore, type ChangeEvent, type ReactNode } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ChangerScreenConfig } from '../shell/config/types';
import { ScreenScaffold } from '../shell/scaffold/screen-scaffold';
import { MuiScope } from '../shell/theme/mui-scope';
import type { ChangeRecord, ChangerInterval, ChangerOrder, ChangerScreens, ChangerSettings } from '../platform/wallpaper-changer';
import { FAVOURITES_SOURCE } from './changer-document';
import type { ChangerState } from './changer-controller';
import { useChangerServices } from './changer-services';
import {
  FAVOURITES_LABEL,
  INTERVAL_LABELS,
  JOB_PROBLEM,
  NEXT_WALLPAPER,
  ORDER_LABELS,
  recordText,
  SCREEN_LABELS,
  SETTINGS_KEPT_ASIDE,
  SETTINGS_THIS_RUN_ONLY,
  sourceText,
} from './changer-texts';

/**
 * The options are drawn in the record's key order, so the order in which a labels table is written
 * is the order of the menu. The cast to T holds because the native select only offers the keys of
 * that same record. The choice is controlled: it keeps showing props.value until the caller's
 * state changes.
 */
function Choice<T extends string>(props: { label: string; value: T; options: Readonly<Record<T, string>>; onChange: (value: T) => void; disabled?: boolean }) {
  return (
    <TextField
      select
      fullWidth
      size="small"
      margin="dense"
      label={props.label}
      value={props.value}
      disabled={props.disabled}
      onChange={(event: ChangeEvent<HTMLInputElement>) => props.onChange(event.target.value as T)}
      slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
    >
      {(Object.entries(props.options) as [T, string][]).map(([value, label]) => (
        <option key={value} value={value}>
          {label}
        </option>
      ))}
    </TextField>
  );
}

/**
 * Passes on the new position rather than the click event. The switch draws `checked` as given, so
 * it moves only once the controller has emitted the changed settings.
 */
function Toggle({ label, checked, onChange }: { label: string; checked: boolean; onChange: (checked: boolean) => void }) {
  return <FormControlLabel sx={{ display: 'flex' }} control={<Switch checked={checked} onChange={(_event, value) => onChange(value)} />} label={label} />;
}

/** The cached copy of the picture, drawn small; nothing while it is not (or no longer) cached. */
function Thumbnail({ url }: { url: string | undefined }) {
  const { cachedPicture } = useChangerServices();
  // Stays undefined until a cached copy is found, and the box is then drawn as a plain grey
  // placeholder of the same size, so the row does not jump when the picture arrives.
  const [address, setAddress] = useState<string>();
  useEffect(() => {
    if (!url) return;
    let objectUrl: string | undefined;
    // The cache lookup cannot be cancelled, so this flag tells a late answer that its effect was
    // already cleaned up. Without it an object URL would be created after the cleanup ran, and
    // nothing would revoke it.
    let gone = false;
    void cachedPicture(url).then((blob) => {
      if (gone || !blob) return;
      objectUrl = URL.createObjectURL(blob);
      setAddress(objectUrl);
    });
    // An object URL keeps its blob alive until it is revoked, so each run of the effect gives back
    // the one it made, both when the url changes and when the row goes away.
    return () => {
      gone = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, cachedPicture]);
  return (
    <Box sx={{ width: 48, height: 64, flex: 'none', borderRadius: 1, overflow: 'hidden', background: 'rgba(127,127,127,0.25)' }}>
      {address && <Box component="img" src={address} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
    </Box>
  );
}

/**
 * One row of the record. A record without a file name shows its time alone, since the empty part
 * is dropped before the separator is put in. The same text serves as the row's label and as its
 * first line.
 */
function Change({ record }: { record: ChangeRecord }) {
  // Everything but 'applied' counts as failed, including a run that only waited for Wi-Fi or the
  // battery, so those rows are drawn in the error colour too.
  const failed = record.result !== 'applied';
  return (
    <Box component="li" sx={{ display: 'flex', gap: 1.5, alignItems: 'center', py: 0.75 }} aria-label={recordText(record)}>
      <Thumbnail url={record.url} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="body2" color={failed ? 'error' : undefined}>
          {recordText(record)}
        </Typography>
        <Typography variant="caption" component="p" sx={{ overflowWrap: 'anywhere' }}>
          {[new Date(record.at).toLocaleString(), record.fileName].filter(Boolean).join(' · ')}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The title is both the visible heading and the accessible name; a section element needs such a
 * name to be announced as a region.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mb: 2 }}>
      <Typography variant="subtitle2" component="h2" sx={{ mb: 0.5 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Draws the state it is given and holds none of its own. Each control sends only the field it
 * changes, for example { order: 'source' }, and the controller merges it into the stored settings.
 * The switches stay usable while loading because the controller's update first waits for its
 * start, so an early change lands on the settings that were read and not on the defaults.
 */
export function ChangerBody({ state, update, next }: { state: ChangerState; update: (change: Partial<ChangerSettings> & { source?: string }) => void; next: () => void }) {
  const { categories } = useChangerServices();
  const { settings, source } = state.stored;
  const favourites = source === FAVOURITES_SOURCE;
  // Maps each source id to its label, with the favourites first. The ids are the keys, so a
  // category with the same id as the favourites would replace their label.
  const sources = { [FAVOURITES_SOURCE]: FAVOURITES_LABEL, ...Object.fromEntries(categories.map((category) => [category.id, category.title])) };
  // A category no longer configured still shows as chosen until another is.
  if (!(source in sources)) sources[source] = source;
  // Undefined when there is nothing to say, as while the favourites load; the line below the
  // choice is then left out.
  const note = sourceText(state.source, favourites);
  // These kinds turn the note into an alert in the error colour; loading and ready are announced
  // quietly as a status.
  const sourceTrouble = ['SourceEmpty', 'SourceUnavailable', 'SourceUnknown'].includes(state.source.kind);
  // No status has arrived before the job first answers, and that reads the same as an empty
  // record.
  const changes = state.status?.changes ?? [];
  // The entry at index 0 is taken as the latest change. Only that one decides the alert, so an
  // older failure further down shows in its row alone.
  const lastFailed = changes[0] !== undefined && changes[0].result !== 'applied';
  const ready = state.kind === 'ChangerReady';
  return (
    <Box sx={{ p: 2 }}>
      {state.settingsKeptAside && <Alert severity="warning" sx={{ mb: 2 }}>{SETTINGS_KEPT_ASIDE}</Alert>}
      {state.settingsForThisRunOnly && <Alert severity="warning" sx={{ mb: 2 }}>{SETTINGS_THIS_RUN_ONLY}</Alert>}
      {state.jobProblem !== undefined && <Alert severity="error" sx={{ mb: 2 }}>{`${JOB_PROBLEM}: ${state.jobProblem}`}</Alert>}
      {state.status?.problem !== undefined && <Alert severity="error" sx={{ mb: 2 }}>{state.status.problem}</Alert>}
      <Toggle label="Change the wallpaper automatically" checked={settings.enabled} onChange={(enabled) => update({ enabled })} />
      <Section title="Pictures">
        <Choice label="Source" value={source} options={sources} onChange={(value) => update({ source: value })} disabled={!ready} />
        {note !== undefined && (
          <Typography variant="body2" role={sourceTrouble ? 'alert' : 'status'} color={sourceTrouble ? 'error' : undefined} sx={{ mt: 0.5 }}>
            {note}
          </Typography>
        )}
        <Choice<ChangerOrder> label="Order" value={settings.order} options={ORDER_LABELS} onChange={(order) => update({ order })} />
        <Choice<ChangerScreens> label="Screens" value={settings.screens} options={SCREEN_LABELS} onChange={(screens) => update({ screens })} />
      </Section>
      <Section title="When">
        <Choice<ChangerInterval> label="Interval" value={settings.interval} options={INTERVAL_LABELS} onChange={(interval) => update({ interval })} />
        {settings.interval === 'daily' && (
          <TextField
            type="time"
            size="small"
            margin="dense"
            fullWidth
            label="Time of day"
            value={settings.dailyTime}
            slotProps={{ inputLabel: { shrink: true } }}
            // An input left half-typed is no time yet: only a whole one is kept.
            onChange={(event) => /^\d{2}:\d{2}$/.test(event.target.value) && update({ dailyTime: event.target.value })}
          />
        )}
        <Toggle label="Only on Wi-Fi" checked={settings.onlyOnWifi} onChange={(onlyOnWifi) => update({ onlyOnWifi })} />
        <Toggle label="Not when the battery is low" checked={settings.notWhenBatteryLow} onChange={(notWhenBatteryLow) => update({ notWhenBatteryLow })} />
        {settings.enabled && state.status?.nextRunAt !== undefined && (
          <Typography variant="caption" component="p">{`Next change: ${new Date(state.status.nextRunAt).toLocaleString()}`}</Typography>
        )}
      </Section>
      <Button variant="contained" fullWidth onClick={next} disabled={!ready} sx={{ mb: 2 }}>
        {NEXT_WALLPAPER}
      </Button>
      <Section title="Last changes">
        {lastFailed && (
          <Alert severity="error" sx={{ mb: 1 }}>
            {`The last change did not happen. ${recordText(changes[0]!)}. The next run tries the next picture.`}
          </Alert>
        )}
        {changes.length === 0 ? (
          <Typography variant="body2">No changes yet</Typography>
        ) : (
          <Box component="ul" aria-label="Last changes" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {changes.map((record, index) => (
              <Change key={`${record.at}-${record.screen}-${index}`} record={record} />
            ))}
          </Box>
        )}
      </Section>
    </Box>
  );
}

export function ChangerScreen({ config }: { config: ChangerScreenConfig }) {
  const { controller } = useChangerServices();
  // React calls these as plain functions, so they have to work without their object. getState must
  // also return the same object until something is emitted, as a fresh one on each call would make
  // React render without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // start() returns the same promise on each call, so opening the screen again does not load
  // twice; the refresh after it is what brings that later visit an up-to-date status. The stop
  // returned by watch() is the effect's cleanup, so polling or the subscription ends with the
  // screen.
  useEffect(() => {
    void controller.start().then(() => controller.refreshStatus());
    return controller.watch();
  }, [controller]);
  return (
    <ScreenScaffold config={config}>
      <MuiScope>
        <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
          <ChangerBody state={state} update={(change) => void controller.update(change)} next={() => void controller.nextWallpaper()} />
        </Box>
      </MuiScope>
    </ScreenScaffold>
  );
}

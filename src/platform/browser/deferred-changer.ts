// The simulated phone's changer with its code fetched after the first screen: one instance,
// made when the code arrives, behind the port the app syncs, the job the root hands over and
// the developer panel's controls. Each call waits for the code; a job or a status listener
// given before it arrived reaches the instance as it is made. A failed fetch (offline) is
// tried again on the next call.
import { onDemandCode } from '../../lib/on-demand-code';
import type { ChangerControls } from '../phone-controls';
import type { ChangerJob, WallpaperChanger } from '../wallpaper-changer';
import type { SimulatedWallpaperChanger } from './wallpaper-changer';

/** What is asked of the simulated changer once it is here. */
export type PageChanger = Pick<SimulatedWallpaperChanger, 'syncSettings' | 'syncSource' | 'runNow' | 'status' | 'subscribe' | 'useJob' | 'now' | 'advance' | 'settled'>;

export interface DeferredChanger {
  readonly port: WallpaperChanger;
  /** The app's run; scheduled runs start once both it and the code are here. */
  useJob(job: ChangerJob): void;
  /** For the phone's controls: its clock, a run now, time moved on, and the end of the run under way. */
  readonly controls: Pick<ChangerControls, 'now' | 'runNow' | 'advance'> & { settled(): Promise<void> };
}

/** `importCode` is the bundler's `import('./wallpaper-changer')`; `make` builds the one instance from the module. */
export function deferredChanger<M>(importCode: () => Promise<M>, make: (module: M) => PageChanger): DeferredChanger {
  let job: ChangerJob | undefined;
  const listeners = new Set<() => void>();
  const code = onDemandCode(importCode, (module) => {
    const changer = make(module);
    changer.subscribe(() => {
      for (const listener of [...listeners]) listener();
    });
    if (job) changer.useJob(job);
    return changer;
  });
  const changer = () => code.load();
  return {
    port: {
      syncSettings: async (settings) => (await changer()).syncSettings(settings),
      syncSource: async (source) => (await changer()).syncSource(source),
      runNow: async () => (await changer()).runNow(),
      status: async () => (await changer()).status(),
      subscribe: (listener) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    },
    useJob: (given) => {
      job = given;
      const made = code.current();
      if (made) made.useJob(given);
      else void code.load().catch(() => {});
    },
    controls: {
      now: async () => (await changer()).now(),
      runNow: async () => (await changer()).runNow(),
      advance: async (ms) => (await changer()).advance(ms),
      settled: async () => (await changer()).settled(),
    },
  };
}

// Code that could not be fetched (offline) is asked for again when the connection comes back.
// The connection can come back while a fetch that is bound to fail is still under way: that
// fetch's failure must not be the last word, so an "online" during a fetch asks once more as
// soon as it has settled.

/** Loads with `load` until it succeeds, once now and again on each "online"; `arrived` gets the result. Returns a stop. */
export function loadWhenOnline<T>(load: () => Promise<T>, arrived: (value: T) => void): () => void {
  let live = true;
  let fetching = false;
  let askedAgain = false;
  const attempt = (): void => {
    if (fetching) {
      askedAgain = true;
      return;
    }
    fetching = true;
    askedAgain = false;
    load().then(
      (value) => {
        fetching = false;
        if (live) arrived(value);
      },
      () => {
        fetching = false;
        if (live && askedAgain) attempt();
      },
    );
  };
  attempt();
  window.addEventListener('online', attempt);
  return () => {
    live = false;
    window.removeEventListener('online', attempt);
  };
}

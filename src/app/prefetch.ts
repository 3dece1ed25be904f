// The code of the screens that the first page does not show is fetched and run once the app is
// idle, one screen per idle slice, so that their first opening is as quick as a later one and
// the first page comes up without waiting for them.
type Loader = () => Promise<unknown>;

const idle: (run: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run, { timeout: 3000 })
    : (run) => setTimeout(run, 200);

/** Runs `run` in the first idle slice after the page has loaded. */
export function whenLoadedAndIdle(run: () => void): void {
  if (document.readyState === 'complete') idle(run);
  else addEventListener('load', () => idle(run), { once: true });
}

export function prefetchWhenIdle(loaders: Loader[]): void {
  const queue = [...loaders];
  const next = () => {
    const load = queue.shift();
    if (!load) return;
    // Not loaded now (offline before the app was cached): the screen loads when it opens.
    load().then(
      () => idle(next),
      () => idle(next),
    );
  };
  whenLoadedAndIdle(next);
}

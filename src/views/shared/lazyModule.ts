// A module loaded on first use, or earlier when the app is idle. Once loaded it is at hand at
// once, so that a view can draw it in the same turn instead of waiting a frame for it.
export class LazyModule<M> {
  /** The module, once loaded. */
  current: M | null = null;
  #pending: Promise<M> | null = null;
  readonly #load: () => Promise<M>;

  constructor(load: () => Promise<M>) {
    this.#load = load;
  }

  /** Loads the module (once); a failed load is tried again at the next call. */
  get(): Promise<M> {
    this.#pending ??= this.#load().then(
      (module) => (this.current = module),
      (error: unknown) => {
        this.#pending = null;
        throw error;
      },
    );
    return this.#pending;
  }
}

// The one way the app loads a module when it is first used (a dynamic import, which the browser build
// fetches as a script of its own). One rule for a failed load, wherever it happens: it is tried once more
// at once (a script cut off by a flaky network usually arrives the second time); when that fails too the
// failure is passed on and forgotten, so the next use fetches the script again. A load that succeeded is
// kept for the life of the app and handed out without a wait.

export type LazyModule<T> = {
  /** The module, fetched on the first call; a call after a failure fetches it again. */
  load(): Promise<T>;
  /** The module once it has arrived, else undefined (never starts a fetch). */
  readonly loaded: T | undefined;
};

/** How many times one `load()` asks for the script before it fails. */
export const LOAD_ATTEMPTS = 2;

export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | null = null;

  async function attempt(): Promise<T> {
    let failure: unknown;
    for (let tries = 0; tries < LOAD_ATTEMPTS; tries++) {
      try {
        return await importer();
      } catch (error) {
        failure = error;
      }
    }
    throw failure;
  }

  return {
    load() {
      if (loaded !== undefined) return Promise.resolve(loaded);
      loading ??= attempt().then(
        (module) => {
          loaded = module;
          loading = null;
          return module;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    get loaded() {
      return loaded;
    },
  };
}

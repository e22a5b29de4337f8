// The one way the app loads a module when it is first used (a dynamic import, which the browser build
// fetches as a script of its own). One rule for a failed load, wherever it happens: it is tried once more
// at once (a script cut off by a flaky network usually arrives the second time); when that fails too the
// failure is passed on and forgotten, so the next use fetches the script again. A load that succeeded is
// kept for the life of the app and handed out without a wait. A module that something waits on (`waitMs`)
// fails once the script has not arrived in that time, so the wait ends in a failure the user can retry,
// never in a page that stays white; the script still on its way is taken when it comes, and the next use
// waits for the same fetch.

export type LazyModule<T> = {
  /** The module, fetched on the first call; a call after a failure fetches it again. */
  load(): Promise<T>;
  /** The module once it has arrived, else undefined (never starts a fetch). */
  readonly loaded: T | undefined;
};

/** How many times one `load()` asks for the script before it fails. */
export const LOAD_ATTEMPTS = 2;

/** How long a script the user waits on may take before its load counts as failed. */
export const SCRIPT_WAIT_MS = 10_000;

export class ScriptWaitExceeded extends Error {
  constructor(waitMs: number) {
    super(`the script has not arrived in ${waitMs} ms`);
    this.name = 'ScriptWaitExceeded';
  }
}

export type LazyModuleOptions = {
  /** A `load()` whose script has not arrived in this time fails (none: it waits as long as it takes). */
  waitMs?: number;
};

/**
 * `fetching`, or a `ScriptWaitExceeded` failure once `waitMs` has passed without it (at once for none
 * left). What arrives later is still taken by whoever holds `fetching`.
 */
export function waitAtMost<T>(fetching: Promise<T>, waitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new ScriptWaitExceeded(waitMs)), Math.max(0, waitMs));
    fetching.then(
      (module) => {
        clearTimeout(timer);
        resolve(module);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export function lazyModule<T>(
  importer: () => Promise<T>,
  options: LazyModuleOptions = {},
): LazyModule<T> {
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
      if (loading) return loading;
      const fetching = attempt().then((module) => {
        loaded = module;
        return module;
      });
      // A fetch given up on by its wait still keeps what it brings.
      fetching.catch(() => undefined);
      const current: Promise<T> = (
        options.waitMs === undefined ? fetching : waitAtMost(fetching, options.waitMs)
      ).then(
        (module) => {
          if (loading === current) loading = null;
          return module;
        },
        (error: unknown) => {
          if (loading === current) loading = null;
          throw error;
        },
      );
      loading = current;
      return current;
    },
    get loaded() {
      return loaded;
    },
  };
}

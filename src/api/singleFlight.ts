// One shared run of an asynchronous task: callers that arrive while it runs get the same promise.

export type SingleFlight<T> = {
  /** Starts the task, or joins the run under way. */
  run: () => Promise<T>;
  /** The run under way (settled runs are forgotten), or null. */
  pending: () => Promise<T> | null;
};

export function singleFlight<T>(task: () => Promise<T>): SingleFlight<T> {
  let current: Promise<T> | null = null;
  return {
    run() {
      if (!current) {
        current = task().finally(() => {
          current = null;
        });
      }
      return current;
    },
    pending: () => current,
  };
}

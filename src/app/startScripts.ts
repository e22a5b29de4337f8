// The browser build's side of the start guard in the page (public/index.html), which watches the scripts
// the page names: the runtime, the shared script (`__common-*.js`) and the start-up script. The app tells
// it when the start-up script runs (no more waiting for it) and when the first screen is drawn (a plain
// page put up while the scripts were slow goes). A shared script that failed while the page loaded would
// leave every script that needs it failing for good: the bundler keeps the error of a module that threw
// and never runs it again. So before any script is loaded the failed shared scripts are fetched again
// (one fetch at a time, however many loads wait for it); while that fails, the load fails without
// running the script that needs them, and the next attempt ("Try again") fetches them anew.

type StartGuard = {
  failedShared: string[];
  running(): void;
  shown(): void;
};

type LoadBundle = (bundlePath: string) => Promise<void>;

const scope = globalThis as typeof globalThis & {
  lexaroStart?: StartGuard;
  __loadBundleAsync?: LoadBundle;
};

let fetching: Promise<void> | null = null;

function fetchScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`Loading the shared script ${src} failed`));
    };
    document.head.appendChild(script);
  });
}

/** The shared scripts that failed, fetched again in order; settles at once when none did. */
function sharedScriptsFetched(guard: StartGuard): Promise<void> {
  if (guard.failedShared.length === 0) return Promise.resolve();
  fetching ??= (async () => {
    try {
      while (guard.failedShared.length > 0) {
        await fetchScript(guard.failedShared[0]!);
        guard.failedShared.shift();
      }
    } finally {
      fetching = null;
    }
  })();
  return fetching;
}

/** The start-up script runs: called first thing, before the app's modules set themselves up. */
export function startScriptRuns(): void {
  const guard = scope.lexaroStart;
  if (!guard) return;
  guard.running();
  // The bundler's loader of scripts (which every `import()` calls) may be set up later: whatever is set
  // up is wrapped.
  let loadBundle = scope.__loadBundleAsync;
  const wrapped: LoadBundle = (bundlePath) =>
    sharedScriptsFetched(guard).then(() => loadBundle!(bundlePath));
  Object.defineProperty(scope, '__loadBundleAsync', {
    configurable: true,
    get: () => (loadBundle ? wrapped : undefined),
    set: (value: LoadBundle | undefined) => {
      loadBundle = value;
    },
  });
}

/** The first screen is drawn. */
export function startScreenShown(): void {
  scope.lexaroStart?.shown();
}

// The app's shell kept by the browser: the export's service worker (dist/sw.js, written by
// scripts/buildWeb.mjs) keeps every script, font and picture of the export, so a returning visit starts
// without a network and no script fails to load once it has loaded once. It is registered a while after
// the first screen is drawn, so it never competes with the start. A new export is fetched in the
// background and taken when no page of the old one is open any more; until then every page keeps the
// scripts it started with. Each start the kept shell made, and each return to the page, asks whether
// there is a new one.
import { lazyModule } from '../shared/lazyModule';

const workboxWindow = lazyModule(() => import('workbox-window'));

/**
 * How long after the first screen the service worker is registered: its first install fetches what the
 * page has not (pictures, fonts, the scripts not yet used), which must not compete with the start's own
 * requests on a slow network.
 */
export const SHELL_DELAY_MS = 5000;

/** Registers the service worker `SHELL_DELAY_MS` after it is called (once the first screen is drawn). */
export function keepAppShell(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  setTimeout(register, SHELL_DELAY_MS);
}

function register(): void {
  workboxWindow
    .load()
    .then(async ({ Workbox }) => {
      const worker = new Workbox('/sw.js');
      await worker.register();
      const askForNewExport = () => worker.update().catch(() => undefined);
      // A page the kept shell started asks at once (registering again asks nothing).
      if (navigator.serviceWorker.controller) void askForNewExport();
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') void askForNewExport();
      });
    })
    .catch((error: unknown) => {
      // No service worker (a private window, a browser that blocks it): the app works as before.
      console.log('The app shell is not kept:', error instanceof Error ? error.message : error);
    });
}

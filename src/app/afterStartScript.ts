// In the browser the app's modules set themselves up in a microtask queued by the start-up script, not
// under the script's own top-level code. An exception thrown and caught while they do (react-native-web's
// first style sheet throws one for a rule Chromium rejects) makes the browser place it in the source, and
// with the script's top level on the stack that means parsing the whole start-up script again (~30 ms at
// full speed, over 100 ms on a slow phone). The microtask runs as soon as the script has, before anything
// else; an exception in it is reported like one in the script itself.
// The page's start guard hears first that the script runs (`startScripts.ts`), and again once the first
// screen is drawn, which is also when the service worker's registration is set off (`serviceWorker.ts`).
import { firstScreenShown } from '../shared/firstScreen';
import { keepAppShell } from './serviceWorker';
import { startScreenShown, startScriptRuns } from './startScripts';

export function afterStartScript(run: () => void): void {
  startScriptRuns();
  void firstScreenShown.then(() => {
    startScreenShown();
    keepAppShell();
  });
  queueMicrotask(run);
}

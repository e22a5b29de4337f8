// On a phone the native host starts the registered root right after the bundle has run, so the app
// registers itself at once.
export function afterStartScript(run: () => void): void {
  run();
}

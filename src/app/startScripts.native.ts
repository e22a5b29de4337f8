// A phone's bundle is one file, on the device: nothing to watch.
export function startScriptRuns(): void {}

export function startScreenShown(): void {}

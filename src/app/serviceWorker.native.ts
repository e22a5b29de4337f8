// A phone has the whole app on the device: nothing to keep.
export function keepAppShell(): void {}

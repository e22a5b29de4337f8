// Work a start can put off until its first screen is on display: in the browser build, a library that
// arrives as its own script is fetched only then, so the first screen does not wait for it.

let markShown: () => void = () => undefined;

/** Settles once the app's first screen has been drawn. */
export const firstScreenShown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** Called by the navigation root once its first screen is on display; later calls do nothing. */
export function markFirstScreenShown(): void {
  markShown();
}

/** Marks the first screen shown after the frame that draws it: what waited for it comes after that frame. */
export function markFirstScreenShownAfterFrame(): void {
  requestAnimationFrame(() => setTimeout(markFirstScreenShown, 0));
}

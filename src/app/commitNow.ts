// In the browser, a state update applied and drawn within the same task (react-dom's flushSync), so the
// effects it triggers, and the renders they cause, all land before the browser paints the next frame.
/* eslint-disable @typescript-eslint/no-require-imports */
const { flushSync } = require('react-dom') as { flushSync: (update: () => void) => void };

export function commitNow(update: () => void): void {
  flushSync(update);
}

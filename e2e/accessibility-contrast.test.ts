// axe over the screens of the browser build in the high-contrast palette (the system asks for more
// contrast: "prefers-contrast: more"), English and Polish, colour contrast included; the tour is in
// accessibilityTour.ts.
import { describe } from 'node:test';

import { axeTour } from './accessibilityTour';
import { browserSuite } from './fixture';

describe('accessibility of the screens in the high-contrast palette', { timeout: 600_000 }, () => {
  const suite = browserSuite();
  axeTour(suite, 'more');
});

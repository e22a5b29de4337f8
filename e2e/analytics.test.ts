// The analytics events of the screens in the browser, as the development server's analytics sink receives
// them: each screen records its event when it gains the focus, the learn-now button and the error screen
// record theirs, all with the exact names and `type` "mobile".
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  browserSuite,
  byTestId,
  expectEventually,
  openAddress,
  screenshot,
  visible,
} from './fixture';

type SinkEvent = {
  id: number;
  event: string;
  distinctId: string | null;
  properties: Record<string, unknown>;
};

// The client sends its queue every 10 s; a batch may also wait for a retry.
const DELIVERY_TIMEOUT_MS = 45_000;

describe('analytics events in the browser', { timeout: 180_000 }, () => {
  const suite = browserSuite();

  async function sinkEvents(): Promise<SinkEvent[]> {
    const answer = await fetch(`${suite.app.origin}/analytics/events?limit=5000`);
    assert.equal(answer.status, 200);
    return ((await answer.json()) as { events: SinkEvent[] }).events;
  }

  /** The events with one of `names`, oldest first, once every name in `expected` has arrived. */
  async function delivered(
    names: readonly string[],
    expected: readonly string[],
  ): Promise<SinkEvent[]> {
    return expectEventually(
      async () => {
        const events = (await sinkEvents()).filter((e) => names.includes(e.event));
        const missing = [...expected];
        for (const e of events) {
          const at = missing.indexOf(e.event);
          if (at !== -1) missing.splice(at, 1);
        }
        assert.deepEqual(missing, [], 'not delivered');
        return events;
      },
      { timeout: DELIVERY_TIMEOUT_MS },
    );
  }

  it('a first launch records the introduction screen', async () => {
    await suite.firstLaunch();
    const [splash] = await delivered(['Splashscreen'], ['Splashscreen']);
    assert.equal(splash!.properties.type, 'mobile');
  });

  it('the screens shown, the learn-now button and the error screen record their events', async () => {
    // The translation tab invites users without the browser extension to it.
    const { page, account } = await suite.signedIn({ extension: true });
    const { userId } = account;
    await byTestId(page, 'TranslationTab').click();
    await visible(page, 'Translation');
    await byTestId(page, 'ProfileTab').click();
    await visible(page, 'Profile');
    await byTestId(page, 'DashboardTab').click();
    await visible(page, 'StartLearningRightNow');
    await byTestId(page, 'StartLearningRightNow').click();
    // A new account has no cards: the loader goes on to the empty deck.
    await visible(page, 'EmptyLearningSwiper');
    await openAddress(page, '/settings');
    await visible(page, 'Settings');
    await openAddress(page, '/flashcards/all');
    await visible(page, 'All');
    // A link opens the error screen with nothing beneath it, so it is told where to lead.
    await openAddress(page, '/error?navigateTo=Settings');
    await visible(page, 'ErrorScreen');
    await screenshot(page, 'analytics-error-screen');
    await byTestId(page, 'ErrorScreen.button').click();
    await visible(page, 'Settings');

    const sequence = [
      'Home Screen',
      'Translator Screen',
      'User Profile Screen',
      'Home Screen',
      'Learning Button Clicked',
      'Settings Screen',
      'All Words Screen',
      'Error screen',
      'Settings Screen',
    ];
    const events = await delivered([...new Set(sequence)], sequence);
    assert.deepEqual(
      events.map((e) => e.event),
      sequence,
    );
    for (const e of events) {
      assert.equal(e.properties.type, 'mobile', `type of "${e.event}"`);
      // The returning-user start identified the device before the dashboard opened.
      assert.equal(e.distinctId, String(userId), `identity of "${e.event}"`);
    }
    const clicked = events.find((e) => e.event === 'Learning Button Clicked')!;
    const own = Object.keys(clicked.properties).filter(
      (key) => !key.startsWith('$') && !['token', 'time', 'distinct_id', 'mp_lib'].includes(key),
    );
    assert.deepEqual(own, ['type'], 'the press carries no properties of its own');
  });
});

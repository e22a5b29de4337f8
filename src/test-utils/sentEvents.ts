// For tests: what the analytics client sends, read at the network edge (fetch), and a way to make it send
// its queue now instead of on its 10 s timer.
import { Analytics } from '../services/analytics';

export type SentEvent = { event: string; properties: Record<string, unknown> };

/** Replaces fetch with a recorder that answers every request as the analytics sink does. */
export function recordAnalyticsRequests(
  /** Other requests go on to the network (a test that started the development server). */
  passOthers = false,
): {
  events: () => SentEvent[];
  appEvents: () => string[];
  clear: () => void;
} {
  const items: SentEvent[] = [];
  const network = globalThis.fetch;
  globalThis.fetch = (async (url: string, init?: { body?: string }) => {
    // Requests of a test that started the development server still reach it.
    if (passOthers && !/\/(track|engage|groups)\//.test(String(url))) {
      return network(url, init as RequestInit);
    }
    if (String(url).includes('/track') && typeof init?.body === 'string') {
      items.push(...JSON.parse(decodeURIComponent(init.body.replace(/^data=/, ''))));
    }
    return { status: 200, ok: true, json: async () => 1, text: async () => '1' };
  }) as unknown as typeof fetch;
  return {
    events: () => items,
    appEvents: () => items.map((item) => item.event).filter((name) => !name.startsWith('$')),
    clear: () => void items.splice(0),
  };
}

/** Waits for the calls queued so far, then has the client send its queue. */
export async function sendAnalyticsNow(): Promise<void> {
  await Analytics.sharedInstance.run('send now', () => undefined);
  Analytics.sharedInstance.mixpanel?.flush();
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

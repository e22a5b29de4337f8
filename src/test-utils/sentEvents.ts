// For tests: what the analytics client sends, read at the network edge (fetch), and a way to make it send
// its queue now instead of on its 10 s timer.
import { Analytics } from '../services/analytics';

export type SentEvent = { event: string; properties: Record<string, unknown> };

/** Replaces fetch with a recorder that answers every request as the analytics sink does. */
export function recordAnalyticsRequests(): {
  events: () => SentEvent[];
  appEvents: () => string[];
  clear: () => void;
} {
  const items: SentEvent[] = [];
  globalThis.fetch = (async (url: string, init?: { body?: string }) => {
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

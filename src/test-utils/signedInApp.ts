// For tests that show the signed-in tabs: the dashboard loads the user at once (and opens the error
// screen when it cannot), so those tests sign a test account in at the development server first.
import type { DevServer } from './devServer';
import { signInTestAccount } from './testAccount';

/**
 * Stores the tokens of a new account that has answered the first-run questions (German speaker
 * learning English) and has the browser extension, so that no invitation covers the tabs.
 */
export async function signInForTheTabs(server: DevServer): Promise<void> {
  const { userId } = await signInTestAccount(server, 'de', ['en']);
  await server.db.run('UPDATE backend_users SET apps = ? WHERE user_id = ?', [
    JSON.stringify({ extension: true, mobile: true }),
    userId,
  ]);
}

// The system-browser side of social sign-in: the provider's authorisation page with PKCE, its federated
// logout page and, on the web, the popup's hand-over to the page that opened it. Its libraries are needed
// only while a sign-in or a logout runs, so this module is loaded when first used (a dynamic import, which
// keeps them out of the start-up script).
import { AuthRequest, makeRedirectUri, type AuthSessionResult } from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';

/** The app's redirect address for social sign-in ("vokilo://auth" in a build of the app). */
const REDIRECT_PATH = 'auth';
const APP_SCHEME = 'vokilo';

export function redirectUri(): string {
  try {
    return makeRedirectUri({ scheme: APP_SCHEME, path: REDIRECT_PATH });
  } catch {
    // Without the app manifest (outside a build of the app) the app's own scheme is the answer.
    return `${APP_SCHEME}://${REDIRECT_PATH}`;
  }
}

export type AuthorizationRequest = {
  clientId: string;
  audience: string;
  connection: string;
  scopes: string[];
  authorizationEndpoint: string;
};

/** What the provider's page answered, with what the code exchange needs. */
export type Authorization = {
  result: AuthSessionResult;
  redirect: string;
  codeVerifier?: string;
};

/** Opens the provider's authorisation page (PKCE) in the system browser and waits for its answer. */
export async function authorize({
  clientId,
  audience,
  connection,
  scopes,
  authorizationEndpoint,
}: AuthorizationRequest): Promise<Authorization> {
  const redirect = redirectUri();
  const request = new AuthRequest({
    clientId,
    redirectUri: redirect,
    scopes,
    usePKCE: true,
    extraParams: { connection, audience },
  });
  const result = await request.promptAsync({ authorizationEndpoint });
  return { result, redirect, codeVerifier: request.codeVerifier };
}

/** Opens a page of the provider in the system browser until it returns to `redirect`. */
export function openAuthSession(url: string, redirect: string): Promise<unknown> {
  return WebBrowser.openAuthSessionAsync(url, redirect);
}

/**
 * On web the sign-in page returns to the app's own page in a popup; this closes it and hands the answer
 * to the waiting sign-in of the page that opened it. Elsewhere it does nothing.
 */
export function completeAuthSession(): void {
  WebBrowser.maybeCompleteAuthSession();
}

// Bodies and queries of the identity routes. Unknown fields are ignored, as the hosted provider
// does.
import { z } from 'zod';

import { isWellFormedText } from '../text';

export const PASSWORD_REALM_GRANT = 'http://auth0.com/oauth/grant-type/password-realm';

const text = (max: number) => z.string().min(1).max(max);

// Text that goes back out in a redirect address or a page: a lone UTF-16 surrogate has no
// UTF-8 form (and no percent-encoding), so it is refused.
const shown = () => z.string().refine(isWellFormedText, 'not well-formed text');
const shownText = (max: number) => shown().min(1).max(max);

/** Every field is kept: the rest of the body is read by the grant's own schema. */
export const grantType = z.object({ grant_type: text(200) }).loose();

export const passwordRealmBody = z.object({
  grant_type: z.literal(PASSWORD_REALM_GRANT),
  client_id: text(200),
  username: text(320),
  password: text(1000),
  realm: text(200),
  scope: text(1000).optional(),
  audience: text(1000).optional(),
});

export const refreshBody = z.object({
  grant_type: z.literal('refresh_token'),
  client_id: text(200),
  refresh_token: text(500),
});

export const codeBody = z.object({
  grant_type: z.literal('authorization_code'),
  client_id: text(200),
  code: text(500),
  code_verifier: z.string().regex(/^[A-Za-z0-9._~-]{43,128}$/),
  redirect_uri: text(2000),
});

// Any token is taken, an access token too (the answer is the same as for an unknown one); the
// body limit bounds its length.
export const revokeBody = z.object({
  client_id: text(200),
  token: z.string().min(1),
});

export const signupBody = z.object({
  client_id: text(200),
  email: text(320),
  password: text(1000),
  connection: text(200),
});

export const changePasswordBody = z.object({
  client_id: text(200),
  email: text(320),
  connection: text(200),
});

export const authorizeQuery = z.object({
  response_type: shownText(100),
  client_id: shownText(200),
  redirect_uri: shownText(2000),
  state: shown().max(2000).optional(),
  connection: shown().max(200).optional(),
  code_challenge: shown().max(200).optional(),
  code_challenge_method: shown().max(20).optional(),
  scope: shown().max(1000).optional(),
  audience: shown().max(1000).optional(),
  nonce: shown().max(500).optional(),
  login_hint: shown().max(320).optional(),
});

export type AuthorizeRequest = z.infer<typeof authorizeQuery>;

export const decisionBody = authorizeQuery.extend({
  decision: z.enum(['continue', 'cancel']),
  email: shown().max(320).optional(),
});

export const logoutQuery = z.object({
  client_id: z.string().max(200).optional(),
  returnTo: z.string().max(2000).optional(),
  refresh_token: z.string().max(500).optional(),
});

export const ticketQuery = z.object({ ticket: text(200) });

export const resetBody = z.object({
  ticket: text(200),
  password: z.string().max(1000),
  confirm: z.string().max(1000),
});

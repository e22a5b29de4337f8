// SQLite tables of the identity provider: accounts, refresh-token families, codes and reset tickets.
// Refresh tokens, codes and tickets are kept only as SHA-256 hashes.
import crypto from 'node:crypto';

import type { Db, Migration } from '../db';
import { emailSkeleton } from './email';
import { OUTBOX_TABLE_SQL } from '../log/outbox';

export const DATABASE_CONNECTION = 'Username-Password-Authentication';
export const SOCIAL_CONNECTIONS = ['google-oauth2', 'facebook', 'apple'] as const;

export const identityStoreMigrations: Migration[] = [
  {
    name: 'identity-001-accounts',
    sql: `
CREATE TABLE identity_users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  connection TEXT NOT NULL,
  email TEXT NOT NULL,
  password_hash TEXT,
  failed_logins INTEGER NOT NULL DEFAULT 0,
  blocked INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  UNIQUE (connection, email)
);
CREATE TABLE identity_refresh_tokens (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  token_hash TEXT NOT NULL UNIQUE,
  family TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES identity_users (id) ON DELETE CASCADE,
  client_id TEXT NOT NULL,
  scope TEXT NOT NULL,
  audience TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('active', 'rotated', 'revoked')),
  rotated_at INTEGER,
  expires_at INTEGER NOT NULL
);
CREATE INDEX identity_refresh_tokens_family ON identity_refresh_tokens (family);
CREATE INDEX identity_refresh_tokens_user ON identity_refresh_tokens (user_id);
CREATE TABLE identity_codes (
  code_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES identity_users (id) ON DELETE CASCADE,
  client_id TEXT NOT NULL,
  redirect_uri TEXT NOT NULL,
  code_challenge TEXT NOT NULL,
  scope TEXT NOT NULL,
  audience TEXT NOT NULL,
  nonce TEXT,
  expires_at INTEGER NOT NULL
);
CREATE TABLE identity_reset_tickets (
  ticket_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES identity_users (id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
`,
  },
  { name: 'identity-002-outbox', sql: OUTBOX_TABLE_SQL },
  {
    // A rotated refresh token points at the token it was exchanged for, kept sealed with a key
    // only the rotated token itself gives; blocks of an account lapse.
    name: 'identity-003-successors-and-lapsing-blocks',
    sql: `
ALTER TABLE identity_refresh_tokens ADD COLUMN successor_id INTEGER;
ALTER TABLE identity_refresh_tokens ADD COLUMN successor_sealed TEXT;
ALTER TABLE identity_users ADD COLUMN blocked_at INTEGER;
CREATE INDEX identity_reset_tickets_user ON identity_reset_tickets (user_id);
`,
  },
  {
    // Login sessions (the `sid` of access tokens): an ended one refuses its access tokens too.
    // The sessions of refresh-token families issued before this step are taken over.
    name: 'identity-004-sessions',
    sql: `
CREATE TABLE identity_sessions (
  sid TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES identity_users (id) ON DELETE CASCADE,
  ended INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER NOT NULL
);
CREATE INDEX identity_sessions_user ON identity_sessions (user_id);
CREATE INDEX identity_sessions_expiry ON identity_sessions (expires_at);
INSERT INTO identity_sessions (sid, user_id, ended, expires_at)
  SELECT family, MIN(user_id), MIN(state = 'revoked'), MAX(expires_at)
  FROM identity_refresh_tokens GROUP BY family;
`,
  },
  {
    // Failed logins of addresses without an account, kept like those of accounts (by a hash of
    // the address); the look-alike form of each address; codes kept once used, with the login
    // session they began, so that a second use can end it.
    name: 'identity-005-unknown-logins-skeletons-used-codes',
    sql: `
CREATE TABLE identity_unknown_logins (
  address_hash TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  blocked_at INTEGER,
  last_at INTEGER NOT NULL
);
CREATE INDEX identity_unknown_logins_last ON identity_unknown_logins (last_at);
ALTER TABLE identity_users ADD COLUMN email_skeleton TEXT;
CREATE INDEX identity_users_skeleton ON identity_users (connection, email_skeleton);
ALTER TABLE identity_codes ADD COLUMN used INTEGER NOT NULL DEFAULT 0;
ALTER TABLE identity_codes ADD COLUMN family TEXT;
`,
  },
];

/** Seconds a count of wrong passwords for an address without an account is kept after the last. */
const UNKNOWN_LOGIN_KEPT_SECONDS = 86_400;
/** Seconds a used authorization code is kept, so that a second use is known as one. */
const USED_CODE_KEPT_SECONDS = 86_400;

export type UserRow = {
  id: number;
  connection: string;
  email: string;
  password_hash: string | null;
  failed_logins: number;
  blocked: number;
  /** Seconds since 1970 when the block began; null for blocks older than this column. */
  blocked_at: number | null;
};

export type RefreshRow = {
  id: number;
  family: string;
  user_id: number;
  client_id: string;
  scope: string;
  audience: string;
  state: 'active' | 'rotated' | 'revoked';
  rotated_at: number | null;
  expires_at: number;
  successor_id: number | null;
  successor_sealed: string | null;
};

export type CodeRow = {
  code_hash?: string;
  used?: number;
  /** The login session the first use of the code began. */
  family?: string | null;
  user_id: number;
  client_id: string;
  redirect_uri: string;
  code_challenge: string;
  scope: string;
  audience: string;
  nonce: string | null;
  expires_at: number;
};

export function secretHash(secret: string): string {
  return crypto.createHash('sha256').update(secret).digest('base64url');
}

export function newSecret(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

// The successor of a rotated refresh token is sealed (AES-256-GCM) with a key derived from the
// rotated token, which the database does not hold: the stored row alone gives no live token.
function sealKey(token: string): Buffer {
  return crypto.createHash('sha256').update(`successor\u0000${token}`).digest();
}

export function sealSuccessor(rotatedToken: string, successor: string): string {
  const iv = crypto.randomBytes(12);
  const cipher = crypto.createCipheriv('aes-256-gcm', sealKey(rotatedToken), iv);
  const sealed = Buffer.concat([cipher.update(successor, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64url');
}

export function unsealSuccessor(rotatedToken: string, sealed: string): string | null {
  try {
    const raw = Buffer.from(sealed, 'base64url');
    const decipher = crypto.createDecipheriv(
      'aes-256-gcm',
      sealKey(rotatedToken),
      raw.subarray(0, 12),
    );
    decipher.setAuthTag(raw.subarray(12, 28));
    return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}

export type IdentityStore = ReturnType<typeof createIdentityStore>;

export function createIdentityStore(db: Db) {
  const q = {
    userById: db.prepare('SELECT * FROM identity_users WHERE id = ?'),
    userByEmail: db.prepare('SELECT * FROM identity_users WHERE connection = ? AND email = ?'),
    insertUser: db.prepare(
      `INSERT INTO identity_users (connection, email, password_hash, created_at, email_skeleton)
       VALUES (?, ?, ?, ?, ?)`,
    ),
    skeletonTaken: db.prepare(
      'SELECT 1 FROM identity_users WHERE connection = ? AND email_skeleton = ? LIMIT 1',
    ),
    usersWithoutSkeleton: db.prepare(
      'SELECT id, email FROM identity_users WHERE email_skeleton IS NULL',
    ),
    setSkeleton: db.prepare('UPDATE identity_users SET email_skeleton = ? WHERE id = ?'),
    unknownLogin: db.prepare(
      'SELECT failures, blocked_at FROM identity_unknown_logins WHERE address_hash = ?',
    ),
    unknownLoginFailed: db.prepare(
      `INSERT INTO identity_unknown_logins (address_hash, failures, blocked_at, last_at)
       VALUES (@hash, 1, CASE WHEN @limit <= 1 THEN @now END, @now)
       ON CONFLICT (address_hash) DO UPDATE SET
         failures = CASE WHEN blocked_at IS NOT NULL AND blocked_at <= @lapsed THEN 1
                         ELSE failures + 1 END,
         blocked_at = CASE WHEN blocked_at IS NOT NULL AND blocked_at <= @lapsed THEN NULL
                           WHEN blocked_at IS NULL AND failures + 1 >= @limit THEN @now
                           ELSE blocked_at END,
         last_at = @now
       RETURNING blocked_at`,
    ),
    forgetUnknownLogins: db.prepare(
      `DELETE FROM identity_unknown_logins
       WHERE last_at < @before AND (blocked_at IS NULL OR blocked_at <= @lapsed)`,
    ),
    setPassword: db.prepare(
      'UPDATE identity_users SET password_hash = ?, failed_logins = 0, blocked = 0, blocked_at = NULL WHERE id = ?',
    ),
    loginFailed: db.prepare(
      `UPDATE identity_users SET failed_logins = failed_logins + 1,
         blocked_at = CASE WHEN failed_logins + 1 >= @limit AND blocked = 0 THEN @now ELSE blocked_at END,
         blocked = CASE WHEN failed_logins + 1 >= @limit THEN 1 ELSE blocked END
       WHERE id = @id RETURNING failed_logins, blocked`,
    ),
    liftBlock: db.prepare(
      `UPDATE identity_users SET blocked = 0, blocked_at = NULL, failed_logins = 0
       WHERE id = ? AND blocked = 1 AND COALESCE(blocked_at, 0) <= ?`,
    ),
    loginSucceeded: db.prepare('UPDATE identity_users SET failed_logins = 0 WHERE id = ?'),
    deleteUser: db.prepare('DELETE FROM identity_users WHERE id = ?'),
    insertRefresh: db.prepare(
      `INSERT INTO identity_refresh_tokens
         (token_hash, family, user_id, client_id, scope, audience, state, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, 'active', ?)`,
    ),
    refreshByHash: db.prepare('SELECT * FROM identity_refresh_tokens WHERE token_hash = ?'),
    refreshById: db.prepare('SELECT * FROM identity_refresh_tokens WHERE id = ?'),
    rotateRefresh: db.prepare(
      `UPDATE identity_refresh_tokens SET state = 'rotated', rotated_at = ?, successor_id = ?,
         successor_sealed = ? WHERE id = ? AND state = 'active'`,
    ),
    revokeOtherFamilies: db.prepare(
      `UPDATE identity_refresh_tokens SET state = 'revoked'
       WHERE user_id = @user AND (@keep IS NULL OR family <> @keep)`,
    ),
    useUserTickets: db.prepare(
      'UPDATE identity_reset_tickets SET used = 1 WHERE user_id = ? AND used = 0',
    ),
    revokeFamily: db.prepare(
      "UPDATE identity_refresh_tokens SET state = 'revoked' WHERE family = ?",
    ),
    touchSession: db.prepare(
      `INSERT INTO identity_sessions (sid, user_id, expires_at) VALUES (@sid, @user, @expires)
       ON CONFLICT (sid) DO UPDATE SET expires_at = MAX(expires_at, excluded.expires_at)`,
    ),
    forgetSessions: db.prepare('DELETE FROM identity_sessions WHERE expires_at < ?'),
    endSession: db.prepare('UPDATE identity_sessions SET ended = 1 WHERE sid = ?'),
    endOtherSessions: db.prepare(
      `UPDATE identity_sessions SET ended = 1
       WHERE user_id = @user AND (@keep IS NULL OR sid <> @keep)`,
    ),
    liveSession: db.prepare(
      'SELECT 1 FROM identity_sessions WHERE sid = ? AND user_id = ? AND ended = 0',
    ),
    revokeUserTokens: db.prepare(
      "UPDATE identity_refresh_tokens SET state = 'revoked' WHERE user_id = ?",
    ),
    insertCode: db.prepare(
      `INSERT INTO identity_codes
         (code_hash, user_id, client_id, redirect_uri, code_challenge, scope, audience, nonce, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    takeCode: db.prepare('UPDATE identity_codes SET used = 1 WHERE code_hash = ?'),
    codeByHash: db.prepare('SELECT * FROM identity_codes WHERE code_hash = ?'),
    setCodeFamily: db.prepare('UPDATE identity_codes SET family = ? WHERE code_hash = ?'),
    forgetCodes: db.prepare('DELETE FROM identity_codes WHERE expires_at < ?'),
    insertTicket: db.prepare(
      'INSERT INTO identity_reset_tickets (ticket_hash, user_id, expires_at) VALUES (?, ?, ?)',
    ),
    ticketByHash: db.prepare(
      'SELECT user_id, expires_at, used FROM identity_reset_tickets WHERE ticket_hash = ?',
    ),
    useTicket: db.prepare(
      'UPDATE identity_reset_tickets SET used = 1 WHERE ticket_hash = ? AND used = 0',
    ),
  };

  // Accounts made before look-alike forms were kept get theirs now, once.
  const missing = q.usersWithoutSkeleton.all() as { id: number; email: string }[];
  if (missing.length > 0) {
    db.transaction(() => {
      for (const user of missing) q.setSkeleton.run(emailSkeleton(user.email), user.id);
    })();
  }

  return {
    userById: (id: number) => q.userById.get(id) as UserRow | undefined,
    userByEmail: (connection: string, email: string) =>
      q.userByEmail.get(connection, email) as UserRow | undefined,
    /** Throws a SQLite constraint error when the address is taken in that connection. */
    insertUser: (connection: string, email: string, passwordHash: string | null): number =>
      Number(
        q.insertUser.run(
          connection,
          email,
          passwordHash,
          new Date().toISOString(),
          emailSkeleton(email),
        ).lastInsertRowid,
      ),
    /** True when an account of the connection has an address that looks the same as `email`. */
    lookAlikeTaken: (connection: string, email: string): boolean =>
      q.skeletonTaken.get(connection, emailSkeleton(email)) !== undefined,
    /** True while the address without an account is blocked by a block begun after `lapsed`. */
    unknownLoginBlocked(address: string, lapsed: number): boolean {
      const row = q.unknownLogin.get(secretHash(address)) as
        { failures: number; blocked_at: number | null } | undefined;
      return row?.blocked_at != null && row.blocked_at > lapsed;
    },
    /**
     * Counts a wrong password for an address without an account (a block that has lapsed starts
     * the count afresh); returns whether the address is now blocked.
     */
    unknownLoginFailed(address: string, limit: number, now: number, blockSeconds: number): boolean {
      const lapsed = now - blockSeconds;
      q.forgetUnknownLogins.run({ before: now - UNKNOWN_LOGIN_KEPT_SECONDS, lapsed });
      const row = q.unknownLoginFailed.get({ hash: secretHash(address), limit, now, lapsed }) as {
        blocked_at: number | null;
      };
      return row.blocked_at === now;
    },
    setPasswordHash: (id: number, hash: string) => void q.setPassword.run(hash, id),
    /** Counts a wrong password; returns whether the account is now blocked. */
    loginFailed: (id: number, limit: number, now: number): boolean => {
      const row = q.loginFailed.get({ limit, id, now }) as { blocked: number } | undefined;
      return row?.blocked === 1;
    },
    /** Ends a block that began at or before `startedBy`; returns whether it did. */
    liftBlock: (id: number, startedBy: number): boolean =>
      q.liftBlock.run(id, startedBy).changes === 1,
    loginSucceeded: (id: number) => void q.loginSucceeded.run(id),
    deleteUser: db.transaction((id: number) => {
      q.revokeUserTokens.run(id);
      q.deleteUser.run(id);
    }),

    insertRefreshToken(row: {
      family: string;
      userId: number;
      clientId: string;
      scope: string;
      audience: string;
      expiresAt: number;
    }): { token: string; id: number } {
      const token = newSecret();
      const info = q.insertRefresh.run(
        secretHash(token),
        row.family,
        row.userId,
        row.clientId,
        row.scope,
        row.audience,
        row.expiresAt,
      );
      return { token, id: Number(info.lastInsertRowid) };
    },
    refreshTokenByValue: (token: string) =>
      q.refreshByHash.get(secretHash(token)) as RefreshRow | undefined,
    refreshTokenById: (id: number) => q.refreshById.get(id) as RefreshRow | undefined,
    /** Marks the token rotated into its successor; false when another request rotated it first. */
    rotateRefreshToken: (id: number, at: number, successorId: number, sealed: string): boolean =>
      q.rotateRefresh.run(at, successorId, sealed, id).changes === 1,
    /** Ends a login session: its refresh tokens and its access tokens stop working. */
    revokeFamily: (family: string) => {
      q.revokeFamily.run(family);
      q.endSession.run(family);
    },
    /** Ends every login session of the user, except the session (family) `keep`. */
    revokeUserFamilies: (userId: number, keep: string | null) => {
      q.revokeOtherFamilies.run({ user: userId, keep });
      q.endOtherSessions.run({ user: userId, keep });
    },
    /**
     * Records a login session (or that one of its tokens lives until `expiresAt`); sessions
     * whose last token has expired are forgotten on the way. An ended session stays ended.
     */
    touchSession: (sid: string, userId: number, expiresAt: number) => {
      if (!q.liveSession.get(sid, userId)) q.forgetSessions.run(nowSeconds());
      q.touchSession.run({ sid, user: userId, expires: expiresAt });
    },
    /** True while the session of the user has not ended. */
    isSessionLive: (sid: string, userId: number): boolean =>
      q.liveSession.get(sid, userId) !== undefined,
    /** Marks every unused reset ticket of the user used. */
    useUserTickets: (userId: number) => void q.useUserTickets.run(userId),

    insertCode(row: CodeRow): string {
      const code = newSecret();
      q.forgetCodes.run(nowSeconds() - USED_CODE_KEPT_SECONDS);
      q.insertCode.run(
        secretHash(code),
        row.user_id,
        row.client_id,
        row.redirect_uri,
        row.code_challenge,
        row.scope,
        row.audience,
        row.nonce,
        row.expires_at,
      );
      return code;
    },
    /**
     * A code works once: the first attempt to use it spends it. A spent code is still returned
     * (with `used` 1), so that a second use can end the session its first use began.
     */
    takeCode(code: string): CodeRow | undefined {
      const hash = secretHash(code);
      return db.transaction(() => {
        const row = q.codeByHash.get(hash) as CodeRow | undefined;
        if (row && !row.used) q.takeCode.run(hash);
        return row;
      })();
    },
    /** Records the login session the first use of a code began. */
    setCodeFamily: (code: string, family: string) =>
      void q.setCodeFamily.run(family, secretHash(code)),

    insertTicket(userId: number, expiresAt: number): string {
      const ticket = newSecret();
      q.insertTicket.run(secretHash(ticket), userId, expiresAt);
      return ticket;
    },
    /** The account of a ticket that is unused and unexpired, or null. */
    ticketUser(ticket: string): number | null {
      const row = q.ticketByHash.get(secretHash(ticket)) as
        { user_id: number; expires_at: number; used: number } | undefined;
      if (!row || row.used || row.expires_at <= nowSeconds()) return null;
      return row.user_id;
    },
    useTicket: (ticket: string): boolean => q.useTicket.run(secretHash(ticket)).changes === 1,
  };
}

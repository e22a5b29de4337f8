// Settings of the development server, read from the environment with defaults for one machine.
import path from 'node:path';

import { DEFAULT_RETENTION } from './backend/scheduling';

export type ServerConfig = {
  port: number;
  host: string;
  /** SQLite file, or ":memory:" for tests. */
  databaseFile: string;
  /** Folder of the web build served at "/"; null serves no web app. */
  webRoot: string | null;
  /** Public origin of this server, used as the token issuer and in redirects. */
  publicOrigin: string;
  /** Lifetimes in seconds. */
  accessTokenTtl: number;
  refreshTokenTtl: number;
  identityClientId: string;
  identityAudience: string;
  /** Requests a minute per client address to /identity/oauth/token and /identity/dbconnections/*. */
  identityRateLimit: number;
  /**
   * Seconds during which a just-rotated refresh token whose successor was used since still gets
   * the newest token of its family (parallel refreshes). A reuse while the successor was never
   * used gets that successor at any time (a lost answer).
   */
  refreshReuseLeeway: number;
  demoEmail: string;
  /** Null when no demo account is to be made (production without DEMO_PASSWORD). */
  demoPassword: string | null;
  /** Origins that may call the server from a browser (CORS). */
  allowedOrigins: string[];
  /** Development helpers such as GET /log/outbox; off when NODE_ENV is production. */
  devTools: boolean;
  /** NODE_ENV is "production": stricter redirects, no built-in demo password. */
  production: boolean;
  /** The stand-in pages of the social sign-in ("/identity/authorize"). */
  socialSignIn: boolean;
  /** Minutes an account stays blocked after too many wrong passwords in a row. */
  loginBlockMinutes: number;
  /** Speech worker threads, waiting places, and speech requests one user may have under way. */
  speechWorkers: number;
  speechQueue: number;
  speechPerUser: number;
  /** Anonymous writes (analytics batches, log reports) a minute per client address. */
  sinkRateLimit: number;
  /** Rows kept of analytics events, of people updates and of log reports; the oldest go first. */
  sinkMaxRows: number;
  /** Bytes kept of each of those tables (of each kind of log row); the oldest rows go first. */
  sinkMaxBytes: number;
  /** Password-reset e-mails one address gets an hour; further requests mail nothing. */
  resetMailsPerHour: number;
  logRequests: boolean;
  /** Milliseconds a client has to send a whole request, and its headers (then 408). */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** Requests one client address may have under way whose body has not fully arrived. */
  halfOpenPerAddress: number;
  /** Share of words a learner should still recall when the sessions bring them back (0 to 1). */
  desiredRetention: number;
  /** Open connections of all clients together (then idle ones close), and of one address. */
  maxConnections: number;
  connectionsPerAddress: number;
  /** Milliseconds a kept-alive connection may wait for its next request. */
  keepAliveTimeoutMs: number;
  /** Milliseconds a stop (SIGTERM, Ctrl-C) gives the requests under way before it closes them. */
  shutdownTimeoutMs: number;
  /** Bytes of finished collection lists kept in memory, over all users. */
  listCacheBytes: number;
  /** Activity entries one user may post in 24 hours (then 429). */
  activityPerDay: number;
  /** Items one analytics batch may hold (then 413). */
  sinkMaxBatch: number;
  /** Analytics items a minute per client address (then 429). */
  sinkItemRateLimit: number;
  /** Anonymous writes a minute from all client addresses together (then 503). */
  sinkTotalRateLimit: number;
  /**
   * Tests only (never read from the environment): `issueTokensForTest` may hand out access tokens that
   * have already expired, so a test reaches the refresh paths without waiting out a lifetime.
   */
  expiredTestTokens: boolean;
};

const root = path.resolve(__dirname, '..', '..');

export const CONFIG_HELP: [name: string, meaning: string, fallback: string][] = [
  ['PORT', 'port to listen on', '8080'],
  ['HOST', 'address to listen on', '127.0.0.1'],
  ['DATABASE_FILE', 'SQLite file (":memory:" keeps nothing)', 'server/data/dev.sqlite'],
  ['WEB_ROOT', 'folder of the web build served at "/"', 'dist'],
  ['PUBLIC_ORIGIN', 'origin the app reaches this server at', 'http://localhost:<PORT>'],
  ['ACCESS_TOKEN_TTL', 'access and ID token lifetime in seconds', '86400'],
  ['REFRESH_TOKEN_TTL', 'refresh token lifetime in seconds', '2592000'],
  ['IDENTITY_CLIENT_ID', 'client id the app authenticates with', 'lexaro-dev-client'],
  [
    'IDENTITY_AUDIENCE',
    'audience of the access tokens (what the app asks for)',
    'http://localhost:<PORT>/identity/api/v2/',
  ],
  ['IDENTITY_RATE_LIMIT', 'token and sign-up requests a minute per client address', '60'],
  [
    'REFRESH_REUSE_LEEWAY',
    'seconds a rotated refresh token gets the newest of its family after further rotations (parallel refreshes); a retry whose successor was never used always gets it',
    '10',
  ],
  ['DEMO_EMAIL', 'demo account seeded into an empty database', 'demo@lexaro.dev'],
  [
    'DEMO_PASSWORD',
    'password of the demo account; in production no demo account is made without it',
    'demo1234',
  ],
  [
    'ALLOWED_ORIGINS',
    'comma-separated browser origins allowed by CORS',
    'http://localhost:<PORT>,http://127.0.0.1:<PORT>,http://localhost:8081',
  ],
  ['NODE_ENV', '"production" turns the development helpers off', ''],
  [
    'SOCIAL_SIGN_IN',
    '"1" serves the stand-in social sign-in pages, "0" does not',
    '1, in production 0',
  ],
  ['LOGIN_BLOCK_MINUTES', 'minutes a login stays blocked after ten wrong passwords', '15'],
  ['SPEECH_WORKERS', 'worker threads that speak words', '2'],
  ['SPEECH_QUEUE', 'speech requests that may wait for a worker (then 503)', '16'],
  ['SPEECH_PER_USER', 'speech requests one user may have under way (then 429)', '3'],
  [
    'SINK_RATE_LIMIT',
    'analytics batches and log reports a minute per client address, all routes together',
    '600',
  ],
  ['SINK_MAX_ROWS', 'rows kept of analytics events and of log reports (oldest dropped)', '10000'],
  [
    'SINK_MAX_BYTES',
    'bytes kept of analytics events, of people updates and of each kind of log row',
    '16777216',
  ],
  ['RESET_MAILS_PER_HOUR', 'password-reset e-mails one address gets an hour', '5'],
  ['LOG_REQUESTS', '"0" silences the one-line request log', '1'],
  ['REQUEST_TIMEOUT', 'seconds a client has to send a whole request (then 408)', '30'],
  ['HEADERS_TIMEOUT', 'seconds a client has to send the headers of a request (then 408)', '10'],
  [
    'HALF_OPEN_PER_ADDRESS',
    'connections of one client address whose request has not fully arrived (then 503)',
    '64',
  ],
  [
    'DESIRED_RETENTION',
    'share of words still recalled when a session brings them back (between 0 and 1)',
    '0.9',
  ],
  [
    'MAX_CONNECTIONS',
    'open connections of all clients together; past it the longest idle ones close',
    '4096',
  ],
  ['CONNECTIONS_PER_ADDRESS', 'open connections of one client address (then 503)', '256'],
  ['KEEP_ALIVE_TIMEOUT', 'seconds a kept-alive connection may wait for its next request', '5'],
  [
    'SHUTDOWN_TIMEOUT',
    'seconds a stop (SIGTERM, Ctrl-C) gives the requests under way; a second signal exits at once',
    '5',
  ],
  ['LIST_CACHE_BYTES', 'bytes of finished collection lists kept in memory', '67108864'],
  ['ACTIVITY_PER_DAY', 'activity entries one user may post in 24 hours (then 429)', '100'],
  ['SINK_MAX_BATCH', 'items one analytics batch may hold (then 413)', '50'],
  ['SINK_ITEM_RATE_LIMIT', 'analytics items a minute per client address (then 429)', '3000'],
  [
    'SINK_TOTAL_RATE_LIMIT',
    'analytics batches and log reports a minute from all addresses together (then 503)',
    '12000',
  ],
];

function intSetting(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`not a positive whole number: ${value}`);
  return n;
}

function shareSetting(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!(n > 0 && n < 1)) throw new Error(`not a number between 0 and 1: ${value}`);
  return n;
}

function secondsSetting(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`not a whole number of seconds: ${value}`);
  return n;
}

function switchSetting(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  if (value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  throw new Error(`not "1" or "0": ${value}`);
}

export function loadConfig(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<ServerConfig> = {},
): ServerConfig {
  const port = overrides.port ?? intSetting(env.PORT, 8080);
  const origin = env.PUBLIC_ORIGIN || `http://localhost:${port}`;
  const production = env.NODE_ENV === 'production';
  const config: ServerConfig = {
    port,
    host: env.HOST || '127.0.0.1',
    databaseFile: env.DATABASE_FILE || path.join(root, 'server', 'data', 'dev.sqlite'),
    webRoot: env.WEB_ROOT === '' ? null : path.resolve(root, env.WEB_ROOT || 'dist'),
    publicOrigin: origin,
    accessTokenTtl: intSetting(env.ACCESS_TOKEN_TTL, 86400),
    refreshTokenTtl: intSetting(env.REFRESH_TOKEN_TTL, 2592000),
    identityClientId: env.IDENTITY_CLIENT_ID || 'lexaro-dev-client',
    identityAudience: env.IDENTITY_AUDIENCE || `${origin}/identity/api/v2/`,
    identityRateLimit: intSetting(env.IDENTITY_RATE_LIMIT, 60),
    refreshReuseLeeway: secondsSetting(env.REFRESH_REUSE_LEEWAY, 10),
    demoEmail: env.DEMO_EMAIL || 'demo@lexaro.dev',
    demoPassword: env.DEMO_PASSWORD || (production ? null : 'demo1234'),
    allowedOrigins: (
      env.ALLOWED_ORIGINS ||
      `http://localhost:${port},http://127.0.0.1:${port},http://localhost:8081`
    )
      .split(',')
      .map((o: string) => o.trim())
      .filter(Boolean),
    devTools: !production,
    production,
    socialSignIn: switchSetting(env.SOCIAL_SIGN_IN, !production),
    loginBlockMinutes: intSetting(env.LOGIN_BLOCK_MINUTES, 15),
    speechWorkers: intSetting(env.SPEECH_WORKERS, 2),
    speechQueue: intSetting(env.SPEECH_QUEUE, 16),
    speechPerUser: intSetting(env.SPEECH_PER_USER, 3),
    sinkRateLimit: intSetting(env.SINK_RATE_LIMIT, 600),
    sinkMaxRows: intSetting(env.SINK_MAX_ROWS, 10000),
    sinkMaxBytes: intSetting(env.SINK_MAX_BYTES, 16 * 1024 * 1024),
    resetMailsPerHour: intSetting(env.RESET_MAILS_PER_HOUR, 5),
    logRequests: env.LOG_REQUESTS !== '0',
    requestTimeoutMs: intSetting(env.REQUEST_TIMEOUT, 30) * 1000,
    headersTimeoutMs: intSetting(env.HEADERS_TIMEOUT, 10) * 1000,
    halfOpenPerAddress: intSetting(env.HALF_OPEN_PER_ADDRESS, 64),
    desiredRetention: shareSetting(env.DESIRED_RETENTION, DEFAULT_RETENTION),
    maxConnections: intSetting(env.MAX_CONNECTIONS, 4096),
    connectionsPerAddress: intSetting(env.CONNECTIONS_PER_ADDRESS, 256),
    keepAliveTimeoutMs: intSetting(env.KEEP_ALIVE_TIMEOUT, 5) * 1000,
    shutdownTimeoutMs: secondsSetting(env.SHUTDOWN_TIMEOUT, 5) * 1000,
    listCacheBytes: intSetting(env.LIST_CACHE_BYTES, 64 * 1024 * 1024),
    activityPerDay: intSetting(env.ACTIVITY_PER_DAY, 100),
    sinkMaxBatch: intSetting(env.SINK_MAX_BATCH, 50),
    sinkItemRateLimit: intSetting(env.SINK_ITEM_RATE_LIMIT, 3000),
    sinkTotalRateLimit: intSetting(env.SINK_TOTAL_RATE_LIMIT, 12000),
    expiredTestTokens: false,
  };
  const merged = { ...config, ...overrides };
  // Node refuses a headers time-out longer than the one of the whole request.
  merged.headersTimeoutMs = Math.min(merged.headersTimeoutMs, merged.requestTimeoutMs);
  return merged;
}

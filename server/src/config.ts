// Settings of the development server, read from the environment with defaults for one machine.
import path from 'node:path';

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
  /** Seconds during which a just-rotated refresh token may be used again (parallel refreshes). */
  refreshReuseLeeway: number;
  demoEmail: string;
  demoPassword: string;
  /** Origins that may call the server from a browser (CORS). */
  allowedOrigins: string[];
  /** Development helpers such as GET /log/outbox; off when NODE_ENV is production. */
  devTools: boolean;
  logRequests: boolean;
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
    'seconds a rotated refresh token still works (parallel refreshes); later reuse revokes its family',
    '10',
  ],
  ['DEMO_EMAIL', 'demo account seeded into an empty database', 'demo@lexaro.dev'],
  ['DEMO_PASSWORD', 'password of the demo account (development only)', 'demo1234'],
  [
    'ALLOWED_ORIGINS',
    'comma-separated browser origins allowed by CORS',
    'http://localhost:<PORT>,http://127.0.0.1:<PORT>,http://localhost:8081',
  ],
  ['NODE_ENV', '"production" turns the development helpers off', ''],
  ['LOG_REQUESTS', '"0" silences the one-line request log', '1'],
];

function intSetting(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`not a positive whole number: ${value}`);
  return n;
}

function secondsSetting(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`not a whole number of seconds: ${value}`);
  return n;
}

export function loadConfig(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<ServerConfig> = {},
): ServerConfig {
  const port = overrides.port ?? intSetting(env.PORT, 8080);
  const origin = env.PUBLIC_ORIGIN || `http://localhost:${port}`;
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
    demoPassword: env.DEMO_PASSWORD || 'demo1234',
    allowedOrigins: (
      env.ALLOWED_ORIGINS ||
      `http://localhost:${port},http://127.0.0.1:${port},http://localhost:8081`
    )
      .split(',')
      .map((o: string) => o.trim())
      .filter(Boolean),
    devTools: env.NODE_ENV !== 'production',
    logRequests: env.LOG_REQUESTS !== '0',
    expiredTestTokens: false,
  };
  return { ...config, ...overrides };
}

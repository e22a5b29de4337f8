/*
 * Checks how environment variables become the app's settings: defaults, overrides, the choice of
 * scheme and replacement at run time. Each case gets its own module instance from the loader
 * below, so a replaced setting cannot leak into the next case.
 */
import type * as ConfigModule from './config';

// The settings are read when the module loads, so each case loads a fresh copy with its own variables.
function loadConfig(env: Record<string, string>): typeof ConfigModule {
  // A copy, not a reference: the next line changes process.env in place, and the finally block
  // needs the earlier values even when loading throws.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let loaded: typeof ConfigModule | undefined;
    // The callback runs synchronously, so the variable is filled before the return. The require
    // inside it bypasses the module cache and evaluates the settings again.
    jest.isolateModules(() => {
      loaded = require('./config');
    });
    return loaded!;
  } finally {
    process.env = saved;
  }
}

it('defaults point at the development server and build the identity addresses', () => {
  const { config, identityUrl } = loadConfig({});
  expect(config).toMatchObject({
    apiUrl: 'http://localhost:8080/api/',
    logUrl: 'http://localhost:8080/log/',
    identityDomain: 'localhost:8080/identity',
    identityClientId: 'lexaro-dev-client',
    identityAudience: 'http://localhost:8080/identity/api/v2/',
    analyticsServerUrl: 'http://localhost:8080/analytics',
    sentryDsn: '',
  });
  expect(identityUrl('oauth/token')).toBe('http://localhost:8080/identity/oauth/token');
  // Only the shape of the default is pinned: 32 lowercase hexadecimal digits.
  expect(config.analyticsToken).toMatch(/^[0-9a-f]{32}$/);
});

it('variables win; empty ones fall back; a real tenant uses https', () => {
  // The inputs are untidy on purpose: an API address without its final slash gains one, a log
  // address of two spaces counts as empty, and the domain's final slash does not double up in the
  // built addresses.
  const { config, identityUrl } = loadConfig({
    EXPO_PUBLIC_API_URL: 'https://api.example.test/api',
    EXPO_PUBLIC_LOG_URL: '  ',
    EXPO_PUBLIC_IDENTITY_DOMAIN: 'tenant.example.test/',
    EXPO_PUBLIC_IDENTITY_SCHEME: 'https',
    EXPO_PUBLIC_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@sentry.example.test/42',
  });
  expect(config.apiUrl).toBe('https://api.example.test/api/');
  expect(config.logUrl).toBe('http://localhost:8080/log/');
  expect(config.identityAudience).toBe('https://tenant.example.test/api/v2/');
  expect(identityUrl('/dbconnections/signup')).toBe(
    'https://tenant.example.test/dbconnections/signup',
  );
  expect(config.sentryDsn).toMatch(/@sentry\.example\.test\/42$/);
});

it('a tenant domain without a scheme is reached over https', () => {
  const { config, identityUrl } = loadConfig({
    EXPO_PUBLIC_IDENTITY_DOMAIN: 'tenant.example.test',
  });
  expect(identityUrl('oauth/token')).toBe('https://tenant.example.test/oauth/token');
  expect(config.identityAudience).toBe('https://tenant.example.test/api/v2/');
  // The development server keeps plain http, and a scheme that is set still wins.
  expect(loadConfig({}).identityUrl('oauth/token')).toMatch(/^http:\/\/localhost:8080\//);
  // The domain may carry a port and a path; both stay in front of the requested path.
  const local = loadConfig({
    EXPO_PUBLIC_IDENTITY_DOMAIN: '127.0.0.1:9000/identity',
    EXPO_PUBLIC_IDENTITY_SCHEME: 'http',
  });
  expect(local.identityUrl('oauth/token')).toBe('http://127.0.0.1:9000/identity/oauth/token');
});

it('tests can point every server address at another origin', () => {
  // The config object is taken out before setConfig runs, so the expectations hold only if
  // setConfig changes that same object in place and identityUrl reads it at call time.
  const { config, identityUrl, serverSettings, setConfig } = loadConfig({});
  setConfig(serverSettings('http://127.0.0.1:4321'));
  expect(config).toMatchObject({
    apiUrl: 'http://127.0.0.1:4321/api/',
    logUrl: 'http://127.0.0.1:4321/log/',
    identityAudience: 'http://127.0.0.1:4321/identity/api/v2/',
    analyticsServerUrl: 'http://127.0.0.1:4321/analytics',
  });
  expect(identityUrl('oauth/token')).toBe('http://127.0.0.1:4321/identity/oauth/token');
});

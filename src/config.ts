// Settings of the build. Each one comes from an EXPO_PUBLIC_* variable that Expo inlines into the bundle at
// build time (so every variable is read as a literal `process.env.EXPO_PUBLIC_X`); an unset or empty variable
// falls back to the development server on localhost:8080.
//
// Web rule: in a browser build, the address defaults (backend, log server, identity provider, analytics) are
// taken relative to the page's own origin, so the web export works wherever the development server serves it
// (any host or port). Variables that are set always win. No secret is built in: the analytics token and the
// push app id are public identifiers, and the crash reporter stays off while its DSN is empty.
import { Platform } from 'react-native';

export type AppConfig = {
  /** Backend REST API base, ending in "/api/". */
  apiUrl: string;
  /** Log server base ("tracklog", "email-send" lie under it), ending in "/". */
  logUrl: string;
  /** Identity tenant domain: a host name, optionally with a path ("localhost:8080/identity"). */
  identityDomain: string;
  /** "https" for a real tenant (the default once a tenant domain is set), "http" for the dev server. */
  identityScheme: string;
  identityClientId: string;
  /** Access-token audience; by default the tenant's base address followed by "/api/v2/". */
  identityAudience: string;
  analyticsToken: string;
  analyticsServerUrl: string;
  pushAppId: string;
  /** Empty: crash reporting is off. */
  sentryDsn: string;
  termsOfUseUrl: string;
  privacyPolicyUrl: string;
  appleStoreUrl: string;
  googlePlayStoreUrl: string;
};

const DEV_ORIGIN = 'http://localhost:8080';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** The origin the development defaults point at: the page's own origin on web, else localhost:8080. */
export function defaultOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    const origin = window.location.origin;
    if (/^https?:\/\//.test(origin)) return origin;
  }
  return DEV_ORIGIN;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The settings that point the app at one server origin (backend, log server, identity, analytics). */
export function serverSettings(origin: string): Partial<AppConfig> {
  const url = new URL(origin);
  const identityScheme = url.protocol.replace(':', '');
  const identityDomain = `${url.host}/identity`;
  return {
    apiUrl: `${url.origin}/api/`,
    logUrl: `${url.origin}/log/`,
    identityScheme,
    identityDomain,
    identityAudience: `${identityScheme}://${identityDomain}/api/v2/`,
    analyticsServerUrl: `${url.origin}/analytics`,
  };
}

function buildConfig(): AppConfig {
  const dev = serverSettings(defaultOrigin()) as Required<AppConfig>;
  const tenantDomain = process.env.EXPO_PUBLIC_IDENTITY_DOMAIN;
  // A tenant named by the build is reached over HTTPS unless the build says otherwise: the password
  // grant and the refresh token must never travel in the clear. Plain http is for the development server.
  const identityScheme = setting(
    process.env.EXPO_PUBLIC_IDENTITY_SCHEME,
    setting(tenantDomain, '') === '' ? dev.identityScheme : 'https',
  );
  const identityDomain = setting(tenantDomain, dev.identityDomain).replace(/\/+$/, '');
  return {
    apiUrl: withTrailingSlash(setting(process.env.EXPO_PUBLIC_API_URL, dev.apiUrl)),
    logUrl: withTrailingSlash(setting(process.env.EXPO_PUBLIC_LOG_URL, dev.logUrl)),
    identityDomain,
    identityScheme,
    identityClientId: setting(process.env.EXPO_PUBLIC_IDENTITY_CLIENT_ID, 'lexaro-dev-client'),
    identityAudience: setting(
      process.env.EXPO_PUBLIC_IDENTITY_AUDIENCE,
      `${identityScheme}://${identityDomain}/api/v2/`,
    ),
    analyticsToken: setting(
      process.env.EXPO_PUBLIC_ANALYTICS_TOKEN,
      '0123456789abcdef0123456789abcdef',
    ),
    analyticsServerUrl: setting(
      process.env.EXPO_PUBLIC_ANALYTICS_SERVER_URL,
      dev.analyticsServerUrl,
    ).replace(/\/+$/, ''),
    pushAppId: setting(process.env.EXPO_PUBLIC_PUSH_APP_ID, '00000000-0000-4000-8000-000000000000'),
    sentryDsn: setting(process.env.EXPO_PUBLIC_SENTRY_DSN, ''),
    termsOfUseUrl: setting(process.env.EXPO_PUBLIC_TERMS_OF_USE_URL, `${DEV_ORIGIN}/legal/terms`),
    privacyPolicyUrl: setting(
      process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
      `${DEV_ORIGIN}/legal/privacy`,
    ),
    appleStoreUrl: setting(
      process.env.EXPO_PUBLIC_APPLE_STORE_URL,
      'itms-apps://apps.apple.com/app/id0000000000',
    ),
    googlePlayStoreUrl: setting(
      process.env.EXPO_PUBLIC_GOOGLE_PLAY_STORE_URL,
      'market://details?id=app.lexaro.vokilo',
    ),
  };
}

/**
 * The settings in effect. Read fields at the time of use (not once at import), so that tests and tools can
 * point the app at another server with `setConfig`.
 */
export const config: AppConfig = buildConfig();

/**
 * Replaces some settings. Tests point the app at a development server started on a free port with
 * `setConfig(serverSettings('http://127.0.0.1:PORT'))`.
 */
export function setConfig(changes: Partial<AppConfig>): void {
  Object.assign(config, changes);
}

/** The identity provider's base address, e.g. "http://localhost:8080/identity". */
export function identityBaseUrl(): string {
  return `${config.identityScheme}://${config.identityDomain}`;
}

/** An address of the identity provider's API, e.g. identityUrl('oauth/token'). */
export function identityUrl(path: string): string {
  return `${identityBaseUrl()}/${path.replace(/^\/+/, '')}`;
}

export const TERMS_OF_USE_URL = config.termsOfUseUrl;
export const PRIVACY_POLICY_URL = config.privacyPolicyUrl;
export const APPLE_STORE = config.appleStoreUrl;
export const GOOGLE_PLAY_STORE = config.googlePlayStoreUrl;

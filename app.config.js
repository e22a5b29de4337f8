// The build's native settings on top of app.json: the push service's plugin in the mode the build names,
// and the crash reporter's plugin, which uploads source maps and debug files, only when the upload is
// configured.
//
//   ONESIGNAL_MODE    "development" (default) or "production": the APNs environment of iOS builds
//   SENTRY_ORG, SENTRY_PROJECT (and SENTRY_AUTH_TOKEN in the build's environment, never in a file):
//                     set both to upload source maps and debug files to the crash reporter
//
// The app does not use Expo Router, but Expo's bundler looks for a router folder and, finding src/app,
// prints "Using src/app as the root directory for Expo Router." on every build. Naming the folder it
// would pick anyway keeps the build the same and the line away.
module.exports = ({ config }) => {
  const pushMode = process.env.ONESIGNAL_MODE === 'production' ? 'production' : 'development';
  const sentryOrg = process.env.SENTRY_ORG;
  const sentryProject = process.env.SENTRY_PROJECT;
  const plugins = [...(config.plugins ?? []), ['onesignal-expo-plugin', { mode: pushMode }]];
  if (sentryOrg && sentryProject) {
    plugins.push([
      '@sentry/react-native/expo',
      {
        organization: sentryOrg,
        project: sentryProject,
        url: process.env.SENTRY_URL || 'https://sentry.io/',
      },
    ]);
  }
  const extra = { ...config.extra, router: { ...config.extra?.router, root: 'src/app' } };
  return { ...config, plugins, extra };
};

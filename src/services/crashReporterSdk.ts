// The one part of the crash reporter's SDK the app uses. Naming it here, rather than loading the whole
// package, lets the bundler leave out what nothing calls: on phones that is the session replay, the
// feedback widget and most of the browser SDK.
export { captureException, init } from '@sentry/react-native';

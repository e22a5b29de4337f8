// Stands in, in the phone bundles, for the crash reporter's parts that do nothing on a phone: the browser
// session replay (and its canvas recorder) and the browser feedback widget. The SDK names them in its
// list of integrations, but adds them only in a browser or when asked to; this app asks for neither. Each
// name gives an integration that does nothing, so the SDK's own code still loads (metro.config.js).
const inert = (name) => () => ({ name, setupOnce() {} });

module.exports = {
  // @sentry-internal/replay
  replayIntegration: inert('Replay'),
  getReplay: () => undefined,
  // @sentry-internal/replay-canvas
  replayCanvasIntegration: inert('ReplayCanvas'),
  // @sentry-internal/feedback
  buildFeedbackIntegration: () => inert('Feedback'),
  feedbackModalIntegration: inert('FeedbackModal'),
  feedbackScreenshotIntegration: inert('FeedbackScreenshot'),
  getFeedback: () => undefined,
  sendFeedback: () => Promise.reject(new Error('feedback is not part of this build')),
};

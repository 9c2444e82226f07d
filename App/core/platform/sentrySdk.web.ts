// The parts of the error service's SDK the browser client uses (`Sdk` in
// errorReportingClient.ts), named one by one: the web bundle keeps only what
// is reachable from these and leaves the SDK's other exports (tracing,
// replay, feedback forms, profiling and the like) out. The SDK's `init` picks
// the browser's integrations here (see scripts/metro/sentryBundle.js).
export {
  addBreadcrumb,
  breadcrumbsIntegration,
  captureException,
  captureMessage,
  init,
  setTag,
  setUser,
} from '@sentry/react-native';

// The parts of the error service's SDK the client uses (`Sdk` in
// errorReportingClient.ts), named one by one: the release bundles keep only
// what is reachable from these and leave the SDK's other exports (tracing,
// replay, feedback forms, profiling and the like) out.
export {
  addBreadcrumb,
  breadcrumbsIntegration,
  captureException,
  captureMessage,
  init,
  setTag,
  setUser,
} from '@sentry/react-native';

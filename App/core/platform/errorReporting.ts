import * as Sentry from './sentrySdk';
import { BaseUrl, ErrorReportingConfig } from '../config';
import {
  loggingReporter,
  startSentryReporter,
  type ErrorReporter,
  type ErrorReportingSettings,
  type SdkOptions,
} from './errorReportingClient';

export type { ErrorReporter, ErrorReportingSettings, ReportContext, ReportUser, SdkOptions } from './errorReportingClient';

/**
 * The error-reporting client of the phones (see `errorReportingClient.ts`):
 * the SDK starts with the client, before the first screen, so that a crash
 * at any point after start-up is reported. Without a DSN it only logs.
 */
export function createErrorReporter(settings: ErrorReportingSettings, sdkOptions: SdkOptions = {}): ErrorReporter {
  return settings.dsn ? startSentryReporter(Sentry, settings, sdkOptions) : loggingReporter;
}

/** The one client of the process, made with the build's settings. */
const errorReporter = createErrorReporter({ ...ErrorReportingConfig, backEnd: BaseUrl });
export default errorReporter;

import { ErrorReportingConfig } from '../config';

/**
 * The error-reporting client: reports with an error text, and the current
 * user. Without an API key it only logs; with one it posts each report to
 * the configured collector. Reports never carry request bodies or tokens.
 */
export interface ReportUser {
  id?: number | string;
  name?: string;
  username?: string;
}

export interface ErrorReporter {
  notify(error: string): void;
  setUser(id?: number | string, name?: string, username?: string): void;
}

export function createErrorReporter(apiKey: string, url: string): ErrorReporter {
  let user: ReportUser = {};
  return {
    notify(error) {
      if (!apiKey || !url) {
        console.log('ERROR_REPORT', error);
        return;
      }
      fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Api-Key': apiKey },
        body: JSON.stringify({ error, user, at: new Date().toISOString() }),
      }).catch(() => console.log('ERROR_REPORT not sent', error));
    },
    setUser(id, name, username) {
      user = { id, name, username };
    },
  };
}

/** The one client of the process. */
const errorReporter = createErrorReporter(ErrorReportingConfig.apiKey, ErrorReportingConfig.url);
export default errorReporter;

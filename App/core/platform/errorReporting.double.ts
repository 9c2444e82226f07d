/*
 * Stands in for the error reporter in tests by recording what it is given instead of sending it.
 * Each call appends to a module-level array that tests read through `double`, while
 * `createErrorReporter` is passed on unchanged.
 */
import type { ErrorReporter, ReportContext, ReportUser } from './errorReporting';

export { createErrorReporter } from './errorReporting';

const reports: string[] = [];
const users: ReportUser[] = [];
const exceptions: { error: unknown; context: ReportContext }[] = [];
const screens: string[] = [];

const errorReporter: ErrorReporter & {
  double: {
    reports: string[];
    users: ReportUser[];
    exceptions: { error: unknown; context: ReportContext }[];
    screens: string[];
    reset(): void;
  };
} = {
  notify(error) {
    reports.push(error);
  },
  setUser(id, name, username) {
    users.push({ id, name, username });
  },
  captureException(error, context = {}) {
    exceptions.push({ error, context });
  },
  screenShown(screenId) {
    screens.push(screenId);
  },
  double: {
    reports,
    users,
    exceptions,
    screens,
    reset() {
      // Emptied in place: the reporter and `double` share these arrays, so new ones would separate
      // them.
      reports.length = 0;
      users.length = 0;
      exceptions.length = 0;
      screens.length = 0;
    },
  },
};

export default errorReporter;

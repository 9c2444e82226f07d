import type { ErrorReporter, ReportUser } from './errorReporting';

export { createErrorReporter } from './errorReporting';

const reports: string[] = [];
const users: ReportUser[] = [];

const errorReporter: ErrorReporter & { double: { reports: string[]; users: ReportUser[]; reset(): void } } = {
  notify(error) {
    reports.push(error);
  },
  setUser(id, name, username) {
    users.push({ id, name, username });
  },
  double: {
    reports,
    users,
    reset() {
      reports.length = 0;
      users.length = 0;
    },
  },
};

export default errorReporter;

import type { AppShell } from './appShell';

/** Records each time the shell was asked to be kept. */
const control = { kept: 0 };

const appShell: AppShell & { double: typeof control & { reset(): void } } = {
  async keep() {
    control.kept += 1;
  },
  double: Object.assign(control, {
    reset() {
      control.kept = 0;
    },
  }),
};

export default appShell;

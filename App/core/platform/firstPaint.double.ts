import type { FirstPaint } from './firstPaint';

/** Records each release and each limit asked for. */
const control = { released: 0, limits: [] as number[] };

const firstPaint: FirstPaint & { double: typeof control & { reset(): void } } = {
  release() {
    control.released += 1;
  },
  limit(limitMs) {
    control.limits.push(limitMs);
  },
  double: Object.assign(control, {
    reset() {
      control.released = 0;
      control.limits = [];
    },
  }),
};

export default firstPaint;

import type { FirstPaint } from './firstPaint';

/** Records each release and each limit asked for; `cover` is whether a copy is on show. */
const control = { released: 0, limits: [] as number[], cover: false };

const firstPaint: FirstPaint & { double: typeof control & { reset(): void } } = {
  release() {
    control.released += 1;
  },
  limit(limitMs) {
    control.limits.push(limitMs);
  },
  shown: () => control.cover,
  double: Object.assign(control, {
    reset() {
      control.released = 0;
      control.limits = [];
      control.cover = false;
    },
  }),
};

export default firstPaint;

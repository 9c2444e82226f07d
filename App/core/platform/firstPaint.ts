/**
 * What the platform drew before the app's first screen. A device shows its
 * splash screen until the app's first frame: nothing to do.
 */
export interface FirstPaint {
  /** The app's first screen is on show: whatever stood in for it goes. */
  release(): void;
  /** Whatever stands in for the first screen goes after `limitMs` at the latest, shown or not. */
  limit(limitMs: number): void;
  /** Whether a still copy of the first screen is on show until the app's own comes. */
  shown(): boolean;
}

const firstPaint: FirstPaint = {
  release: () => undefined,
  limit: () => undefined,
  shown: () => false,
};

export default firstPaint;

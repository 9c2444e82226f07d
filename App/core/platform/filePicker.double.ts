import type { PickedFile } from './pickedFile';

export type { PickedFile } from './pickedFile';

/** The file every pick gives unless `answer` queued another answer. */
export const SAMPLE_FILE: PickedFile = {
  uri: 'file:///picked/circular.pdf',
  type: 'application/pdf',
  fileName: 'circular.pdf',
  size: 2048,
};

/**
 * In-memory picker: `calls` counts the picks; `answer(...)` queues the next
 * answers (a file, or null for a cancelled pick); with nothing queued every
 * pick gives `SAMPLE_FILE`. Addresses put in `missing` are no longer readable.
 */
const control = { calls: 0, answers: [] as (PickedFile | null)[], missing: new Set<string>() };

export async function pickFile(): Promise<PickedFile | null> {
  control.calls += 1;
  const next = control.answers.length ? control.answers.shift() : { ...SAMPLE_FILE };
  return next ?? null;
}

export async function isPickedFileAvailable(uri: string): Promise<boolean> {
  return !control.missing.has(uri);
}

export default {
  pickFile,
  isPickedFileAvailable,
  double: Object.assign(control, {
    answer(...answers: (PickedFile | null)[]) {
      control.answers.push(...answers);
    },
    reset() {
      control.calls = 0;
      control.answers.length = 0;
      control.missing.clear();
    },
  }),
};

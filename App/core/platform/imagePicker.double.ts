import type { PickedImageRecord } from './imagePicker';

export type { PickedImageRecord } from './imagePicker';

/** The picture every pick gives unless `answer` queued another answer. */
export const SAMPLE_IMAGE: PickedImageRecord = {
  path: 'file:///picked/photo.jpg',
  mime: 'image/jpeg',
  width: 400,
  height: 400,
  data: '/9j/4AAQSkZJRg==',
  filename: 'photo.jpg',
};

/**
 * In-memory picker: `calls` lists "camera" and "library" in the order they
 * were opened; `answer(...)` queues the next answers (a record, or null for
 * a cancelled or refused pick); with nothing queued every pick gives
 * `SAMPLE_IMAGE`.
 */
const control = {
  calls: [] as ('camera' | 'library')[],
  answers: [] as (PickedImageRecord | null)[],
};

async function answerFor(source: 'camera' | 'library'): Promise<PickedImageRecord | null> {
  control.calls.push(source);
  const next = control.answers.length ? control.answers.shift() : { ...SAMPLE_IMAGE };
  return next ?? null;
}

export const openCamera = (): Promise<PickedImageRecord | null> => answerFor('camera');

export const openLibrary = (): Promise<PickedImageRecord | null> => answerFor('library');

export default {
  openCamera,
  openLibrary,
  double: Object.assign(control, {
    answer(...answers: (PickedImageRecord | null)[]) {
      control.answers.push(...answers);
    },
    reset() {
      control.calls.length = 0;
      control.answers.length = 0;
    },
  }),
};

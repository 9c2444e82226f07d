import { PHOTO_OPTIONS, PICK_OPTIONS, type PhotoOptions, type PickedImageRecord } from './pickedImage';

export { PHOTO_OPTIONS, PICK_OPTIONS, type PhotoOptions, type PickedImageRecord };

/** The picture every pick gives unless `answer` queued another answer (the adapters scale to 400 by 400). */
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
  /** the options of each pick, in order */
  options: [] as PhotoOptions[],
  answers: [] as (PickedImageRecord | null)[],
};

async function answerFor(source: 'camera' | 'library', options: PhotoOptions): Promise<PickedImageRecord | null> {
  control.calls.push(source);
  control.options.push(options);
  const next = control.answers.length ? control.answers.shift() : { ...SAMPLE_IMAGE };
  return next ?? null;
}

export const openCamera = (options: PhotoOptions = PHOTO_OPTIONS): Promise<PickedImageRecord | null> =>
  answerFor('camera', options);

export const openLibrary = (options: PhotoOptions = PHOTO_OPTIONS): Promise<PickedImageRecord | null> =>
  answerFor('library', options);

export default {
  openCamera,
  openLibrary,
  double: Object.assign(control, {
    answer(...answers: (PickedImageRecord | null)[]) {
      control.answers.push(...answers);
    },
    reset() {
      control.calls.length = 0;
      control.options.length = 0;
      control.answers.length = 0;
    },
  }),
};

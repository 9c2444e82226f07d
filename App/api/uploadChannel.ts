import { END, buffers, eventChannel, type EventChannel } from 'redux-saga';

/** A progress report of an upload: bytes sent and bytes to send. */
export interface UploadProgress {
  loaded: number;
  total?: number;
  lengthComputable?: boolean;
}

/** The part of an API call result the channel reads. */
export interface UploadResult {
  ok: boolean;
  data?: unknown;
}

export type UploadEvent = { progress: number } | { err: string } | { success: true; data: unknown };

export type UploadOperation<B> = (body: B, onProgress: (event: UploadProgress) => void) => Promise<UploadResult>;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Runs one upload and turns it into a channel of events: `{ progress }` in
 * whole per cent for each report whose total is known, then either
 * `{ success: true, data }` with the response body or `{ err }`, after which
 * the channel ends. Only the two newest unread events are kept.
 */
export function createUploadChannel<B>(apiOperation: UploadOperation<B>, body: B): EventChannel<UploadEvent> {
  return eventChannel<UploadEvent>((emit) => {
    const onProgress = ({ loaded, total, lengthComputable }: UploadProgress) => {
      if (lengthComputable === false || !total) return;
      emit({ progress: Math.floor((loaded / total) * 100) });
    };
    Promise.resolve()
      .then(() => apiOperation(body, onProgress))
      .then(
        (result) => emit(result?.ok ? { success: true, data: result.data } : { err: 'Upload failed - Failed' }),
        (error) => {
          // Only the error's text: the error object carries the request and its headers.
          console.log('erro', errorText(error));
          emit({ err: `Upload failed - ${errorText(error)}` });
        },
      )
      .finally(() => emit(END));
    // The request runs to its end; closing the channel only stops its events.
    return () => {};
  }, buffers.sliding(2));
}

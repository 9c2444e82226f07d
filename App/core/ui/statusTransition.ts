import { useEffect, useRef } from 'react';
import { STATUS } from '../constants';

export type Transition = 'success' | 'failure' | null;

type Holder = Record<string, unknown> | null | undefined;

/** How a status field moved between two versions of a record: "FETCHING" to "SUCCESS" or "FAILED"; otherwise null. */
export function statusTransition(prev: Holder, current: Holder, field: string): Transition {
  if (prev?.[field] !== STATUS.FETCHING) return null;
  if (current?.[field] === STATUS.SUCCESS) return 'success';
  if (current?.[field] === STATUS.FAILED) return 'failure';
  return null;
}

/** The value of the previous render (undefined on the first). */
export function usePrevious<T>(value: T): T | undefined {
  const ref = useRef<{ value: T } | undefined>(undefined);
  useEffect(() => {
    ref.current = { value };
  }, [value]);
  // eslint-disable-next-line react-hooks/refs -- the previous render's value is the point
  return ref.current?.value;
}

/**
 * Calls `onSuccess` or `onFailure` once when `field` went from "FETCHING" to
 * "SUCCESS" or "FAILED" between `prev` and `current`. Pass `prev` as null
 * to let the hook remember the previous version itself.
 */
export function useStatusTransition<T extends object>(
  prev: T | null | undefined,
  current: T | null | undefined,
  field: string,
  onSuccess?: (current: T) => void,
  onFailure?: (current: T) => void,
) {
  const handlers = useRef({ onSuccess, onFailure });
  const remembered = useRef<T | null | undefined>(current);
  const handled = useRef<{ prev: unknown; current: unknown } | null>(null);
  useEffect(() => {
    handlers.current = { onSuccess, onFailure };
  });
  useEffect(() => {
    const before = prev ?? remembered.current;
    remembered.current = current;
    if (!current || (handled.current?.prev === before && handled.current?.current === current)) return;
    const change = statusTransition(before as Holder, current as Holder, field);
    if (!change) return;
    handled.current = { prev: before, current };
    if (change === 'success') handlers.current.onSuccess?.(current);
    else handlers.current.onFailure?.(current);
  }, [prev, current, field]);
}

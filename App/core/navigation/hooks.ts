import { useEffect, useRef } from 'react';
import { isShown, navigationEvents } from './events';
import { addBackHandler } from './hardwareBack';

/** Keeps the newest version of a callback without re-subscribing. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * Calls `onAppear` / `onDisappear` when the screen `componentId` is shown or hidden.
 * A screen whose module is loaded on first show mounts after its appear event:
 * if it is already on show when it mounts, `onAppear` is called then.
 */
export function useScreenEvents(componentId: string, handlers: { onAppear?: () => void; onDisappear?: () => void }) {
  const latest = useLatest(handlers);
  useEffect(() => {
    if (isShown(componentId)) latest.current.onAppear?.();
    const appear = navigationEvents.registerComponentDidAppearListener((event) => {
      if (event.componentId === componentId) latest.current.onAppear?.();
    });
    const disappear = navigationEvents.registerComponentDidDisappearListener((event) => {
      if (event.componentId === componentId) latest.current.onDisappear?.();
    });
    return () => {
      appear.remove();
      disappear.remove();
    };
  }, [componentId, latest]);
}

/** Calls `handler` with the button id when a top-bar button of the screen `componentId` is pressed. */
export function useNavigationButtonPress(componentId: string, handler: (buttonId: string) => void) {
  const latest = useLatest(handler);
  useEffect(() => {
    const subscription = navigationEvents.registerNavigationButtonPressedListener((event) => {
      if (event.componentId === componentId) latest.current(event.buttonId);
    });
    return () => subscription.remove();
  }, [componentId, latest]);
}

/**
 * Handles the hardware back button while the screen `componentId` is shown;
 * `handler` returns true to consume the press. No effect in the browser.
 */
export function useHardwareBack(componentId: string, handler: () => boolean) {
  const latest = useLatest(handler);
  useEffect(() => addBackHandler(componentId, () => latest.current()), [componentId, latest]);
}

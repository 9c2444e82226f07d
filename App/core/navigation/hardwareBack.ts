import { shownComponents } from './events';

type BackHandlerFn = () => boolean;

const handlers = new Map<string, BackHandlerFn[]>();

/** Adds a hardware-back handler for a screen; it is asked only while the screen is shown. */
export function addBackHandler(componentId: string, handler: BackHandlerFn): () => void {
  handlers.set(componentId, [...(handlers.get(componentId) ?? []), handler]);
  return () => {
    const rest = (handlers.get(componentId) ?? []).filter((entry) => entry !== handler);
    if (rest.length) handlers.set(componentId, rest);
    else handlers.delete(componentId);
  };
}

/** Asks the handlers of the shown screens, newest first; true when one consumed the press. */
export function handleHardwareBack(): boolean {
  const ids = shownComponents().reverse();
  for (const id of ids) {
    const list = handlers.get(id) ?? [];
    for (let index = list.length - 1; index >= 0; index -= 1) {
      if (list[index]()) return true;
    }
  }
  return false;
}

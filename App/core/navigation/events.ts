import type { ButtonPressedEvent, ComponentEvent } from './types';

type Listener<E> = (event: E) => void;
type Remover = { remove(): void };

function channel<E>() {
  const listeners = new Set<Listener<E>>();
  return {
    add(listener: Listener<E>): Remover {
      // Each registration is its own entry, so one function may be added twice.
      const entry: Listener<E> = (event) => listener(event);
      listeners.add(entry);
      return { remove: () => listeners.delete(entry) };
    },
    emit(event: E) {
      for (const listener of [...listeners]) {
        try {
          listener(event);
        } catch (error) {
          console.log('navigation listener failed', String(error));
        }
      }
    },
  };
}

const appLaunched = channel<void>();
const didAppear = channel<ComponentEvent>();
const didDisappear = channel<ComponentEvent>();
const buttonPressed = channel<ButtonPressedEvent>();

/** The navigator's event sources; each registration returns a remover. */
export const navigationEvents = {
  registerAppLaunchedListener: (listener: () => void) => appLaunched.add(listener),
  registerComponentDidAppearListener: (listener: Listener<ComponentEvent>) => didAppear.add(listener),
  registerComponentDidDisappearListener: (listener: Listener<ComponentEvent>) => didDisappear.add(listener),
  registerNavigationButtonPressedListener: (listener: Listener<ButtonPressedEvent>) => buttonPressed.add(listener),
};

/** Screens on show, in the order they appeared (the last one is the current screen). */
const shown: ComponentEvent[] = [];

export const emit = {
  appLaunched: () => appLaunched.emit(undefined),
  didAppear(event: ComponentEvent) {
    shown.push(event);
    didAppear.emit(event);
  },
  didDisappear(event: ComponentEvent) {
    const index = shown.findIndex((entry) => entry.componentId === event.componentId);
    if (index >= 0) shown.splice(index, 1);
    didDisappear.emit(event);
  },
  buttonPressed: (event: ButtonPressedEvent) => buttonPressed.emit(event),
};

export const isShown = (componentId: string) => shown.some((entry) => entry.componentId === componentId);

/** Forgets every screen on show; for tests, whose screens are not unmounted through the navigator. */
export const resetShown = () => {
  shown.splice(0, shown.length);
};

/** Component ids on show, most recently shown last. */
export const shownComponents = () => shown.map((entry) => entry.componentId);

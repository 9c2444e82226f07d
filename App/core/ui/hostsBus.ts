/**
 * A small event bus behind the in-app toast and dialog layers drawn by
 * `Hosts`. The platform adapters put entries here; `Hosts` shows them.
 */
export type ToastDuration = 'short' | 'long';

export interface ToastEntry {
  id: number;
  text: string;
  duration: ToastDuration;
}

export interface DialogButton {
  text: string;
  style?: 'cancel' | 'destructive' | 'default';
  onPress?: () => void;
}

export interface DialogEntry {
  id: number;
  kind: 'alert' | 'sheet';
  title: string | null;
  message: string;
  buttons: DialogButton[];
  /** A tap outside closes the dialog only when true. */
  cancelable: boolean;
  /** Called when a tap outside closes the dialog. */
  onDismiss?: () => void;
}

export interface HostsSnapshot {
  toasts: ToastEntry[];
  dialogs: DialogEntry[];
}

export const TOAST_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

let snapshot: HostsSnapshot = { toasts: [], dialogs: [] };
let nextId = 1;
const listeners = new Set<() => void>();
const timers = new Map<number, ReturnType<typeof setTimeout>>();

function update(next: HostsSnapshot) {
  snapshot = next;
  listeners.forEach((listener) => listener());
}

export function subscribeHosts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const getHostsSnapshot = (): HostsSnapshot => snapshot;

/** Shows a toast for its duration; a newer toast is drawn over older ones. */
export function pushToast(text: string, duration: ToastDuration = 'short'): number {
  const id = nextId++;
  update({ ...snapshot, toasts: [...snapshot.toasts, { id, text, duration }] });
  timers.set(
    id,
    setTimeout(() => removeToast(id), TOAST_MS[duration] ?? TOAST_MS.short),
  );
  return id;
}

export function removeToast(id: number) {
  const timer = timers.get(id);
  if (timer) clearTimeout(timer);
  timers.delete(id);
  if (!snapshot.toasts.some((toast) => toast.id === id)) return;
  update({ ...snapshot, toasts: snapshot.toasts.filter((toast) => toast.id !== id) });
}

export function pushDialog(dialog: Omit<DialogEntry, 'id'>): number {
  const id = nextId++;
  update({ ...snapshot, dialogs: [...snapshot.dialogs, { ...dialog, id }] });
  return id;
}

export function closeDialog(id: number) {
  if (!snapshot.dialogs.some((dialog) => dialog.id === id)) return;
  update({ ...snapshot, dialogs: snapshot.dialogs.filter((dialog) => dialog.id !== id) });
}

/** Closes the dialog, then runs the button's handler. */
export function pressDialogButton(id: number, index: number) {
  const dialog = snapshot.dialogs.find((entry) => entry.id === id);
  if (!dialog) return;
  closeDialog(id);
  dialog.buttons[index]?.onPress?.();
}

/** A tap outside the dialog: closes it only when it is cancelable. */
export function dismissDialog(id: number) {
  const dialog = snapshot.dialogs.find((entry) => entry.id === id);
  if (!dialog || !dialog.cancelable) return;
  closeDialog(id);
  dialog.onDismiss?.();
}

/** Drops every toast and dialog (used between tests and on sign-out). */
export function resetHosts() {
  timers.forEach((timer) => clearTimeout(timer));
  timers.clear();
  update({ toasts: [], dialogs: [] });
}

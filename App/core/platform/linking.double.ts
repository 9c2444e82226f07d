/** Records addresses instead of opening them; `canOpen` and `failWith` steer the answers. */
const control = {
  checked: [] as string[],
  opened: [] as string[],
  canOpen: true,
  /** When set, both calls reject with it. */
  failWith: null as Error | null,
};

export async function canOpenURL(url: string): Promise<boolean> {
  control.checked.push(url);
  if (control.failWith) throw control.failWith;
  return control.canOpen;
}

export async function openURL(url: string): Promise<void> {
  if (control.failWith) throw control.failWith;
  control.opened.push(url);
}

export default {
  canOpenURL,
  openURL,
  double: Object.assign(control, {
    reset() {
      control.checked.length = 0;
      control.opened.length = 0;
      control.canOpen = true;
      control.failWith = null;
    },
  }),
};

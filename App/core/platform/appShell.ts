/**
 * The app's shell kept for starts without a network. On a device the shell
 * is the installed app itself: nothing to do.
 */
export interface AppShell {
  /** Lets the build's kept shell serve the next starts (the browser's service worker). */
  keep(): Promise<void>;
}

const appShell: AppShell = {
  keep: async () => undefined,
};

export default appShell;

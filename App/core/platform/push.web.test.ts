/**
 * Checks the browser push variant with and without the hook through which the browser flows inject
 * messages. The module decides on the hook while it loads, so the loader sets the flag, loads a
 * fresh copy, then puts the environment back. The hook's calls reach listeners that were
 * subscribed through the service.
 */
type Hook = { message(value: unknown): void; open(value: unknown): void };

/** The browser push variant, loaded afresh with the build flag as given. */
function loadWebPush(flag: string | undefined) {
  const saved = process.env.EXPO_PUBLIC_FLOW_HOOKS;
  // Deleted rather than set to undefined, which `process.env` would store as the text "undefined".
  if (flag === undefined) delete process.env.EXPO_PUBLIC_FLOW_HOOKS;
  else process.env.EXPO_PUBLIC_FLOW_HOOKS = flag;
  // Otherwise a hook left by an earlier load would still be found after a load without the flag.
  delete (window as any).__quillmoraPush;
  let loaded: typeof import('./push.web') | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./push.web')>('./push.web.ts');
  });
  if (saved === undefined) delete process.env.EXPO_PUBLIC_FLOW_HOOKS;
  else process.env.EXPO_PUBLIC_FLOW_HOOKS = saved;
  return { push: loaded!.default, hook: (window as any).__quillmoraPush as Hook | undefined };
}

describe('the browser push variant', () => {
  it('has no device token and no test hook in a build for a real back end', async () => {
    const { push, hook } = loadWebPush(undefined);
    expect(await push.getDeviceToken()).toBeNull();
    expect(hook).toBeUndefined();
  });

  it('lets a build for the flows inject messages and opened notifications', async () => {
    const { push, hook } = loadWebPush('1');
    const messages: unknown[] = [];
    const opened: unknown[] = [];
    const subscription = push.onMessage((message) => messages.push(message));
    push.onNotificationOpened((message) => opened.push(message));
    hook!.message({ subject: 'Holiday' });
    hook!.open({ subject: 'Fees', body: 'Due' });
    subscription.remove();
    hook!.message({ subject: 'after removal' });
    expect(messages).toEqual([{ subject: 'Holiday', body: '' }]);
    expect(opened).toEqual([{ subject: 'Fees', body: 'Due' }]);
  });
});

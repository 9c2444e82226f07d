/** Waits until `check` holds, or fails naming what it waited for. */
export async function until(check: () => boolean, what: string, timeout = 5000) {
  for (let waited = 0; !check(); waited += 5) {
    if (waited > timeout) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/*
 * Runs the update check against scripted doubles and follows it by the service calls made, the
 * dialogs shown and the lines logged. `run` starts the check, lets it reach the dialog, presses
 * the answer if there is one and returns the log once the check has ended.
 */
import alert, { showAlert } from '../platform/alert';
import updates from '../platform/updates';
import { checkForUpdate } from './updateCheck';

type Double<T> = { double: T };
const scripted = (updates as unknown as Double<{ enabled: boolean; available: boolean; failCheck: boolean; failDownload: boolean; runningUpdate: unknown; calls: string[] }>).double;
const dialogs = (alert as unknown as Double<{ alerts: { title: string | null }[]; press(text: string): void }>).double;

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function run(answer?: 'Install' | 'Later') {
  const lines: string[] = [];
  const log = (...values: unknown[]) => lines.push(values.map((value) => (typeof value === 'string' ? value : JSON.stringify(value))).join(' '));
  // Not awaited yet: the check may be waiting for the answer pressed below.
  const done = checkForUpdate({ updates, showAlert, log });
  await flush();
  if (answer) dialogs.press(answer);
  await done;
  return lines;
}

describe('over-the-air update check', () => {
  // The last two columns are the expected service calls and the number of dialogs. A case that
  // shows a dialog needs an answer, or the check would never end.
  it.each([
    ['updates are off', { enabled: false }, undefined, [], 0],
    ['no update is available', {}, undefined, ['check'], 0],
    ['the user installs', { available: true }, 'Install', ['check', 'download', 'restart'], 1],
    ['the user declines', { available: true }, 'Later', ['check'], 1],
    ['the check fails', { failCheck: true }, undefined, ['check'], 0],
    ['the download fails', { available: true, failDownload: true }, 'Install', ['check', 'download'], 1],
  ] as const)('when %s', async (_name, setup, answer, calls, asked) => {
    Object.assign(scripted, setup);
    // Failing cases resolve too, as the check logs its errors and does not reject.
    await expect(run(answer)).resolves.toBeDefined();
    expect(scripted.calls).toEqual(calls);
    expect(dialogs.alerts).toHaveLength(asked);
  });

  it('logs each status, the download progress and the running update', async () => {
    Object.assign(scripted, { available: true, runningUpdate: { updateId: 'u1', channel: 'main' } });
    const lines = await run('Install');
    // The running update comes last, because the double's restart returns and the check goes on.
    expect(lines).toEqual([
      'LOG_update status checking',
      'LOG_update status awaiting user',
      'LOG_update status downloading',
      'LOG_update progress 50 %',
      'LOG_update progress 100 %',
      'LOG_update status installing',
      'LOG_update running {"updateId":"u1","channel":"main"}',
    ]);
  });
});

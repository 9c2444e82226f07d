/*
 * Runs `dial` through its three outcomes against the double exported by the linking module, which
 * is told what to answer and records the addresses opened.
 */
import linking from '../platform/linking';
import { dial } from './dial';

const double = (linking as unknown as { double: { opened: string[]; canOpen: boolean; failWith: Error | null } }).double;

it.each([
  ['opens the dialer', true, null, true, ['tel:9876543210'], null],
  ['logs when nothing handles the address', false, null, false, [], "Can't handle url: tel:9876543210"],
  ['logs an error of the system', true, new Error('boom'), false, [], 'An error occurred'],
])('%s', async (_name, canOpen, failWith, result, opened, logged) => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  double.canOpen = canOpen;
  double.failWith = failWith;
  await expect(dial('9876543210')).resolves.toBe(result);
  expect(double.opened).toEqual(opened);
  // Only the failing row expects a second argument, because `dial` logs the caught error after its
  // message.
  if (logged) expect(log).toHaveBeenCalledWith(logged, ...(failWith ? [failWith] : []));
  else expect(log).not.toHaveBeenCalled();
  log.mockRestore();
});

import pageTurn from './pageTurn.web';

describe('a turn of the page', () => {
  it('lets each waiting caller go on in a task of its own, in the order they asked', async () => {
    const log: string[] = [];
    const first = pageTurn()!.then(() => {
      log.push('first');
      // Work the first caller queues runs before the second caller goes on.
      queueMicrotask(() => log.push('first, later'));
    });
    const second = pageTurn()!.then(() => log.push('second'));
    log.push('asked');
    await Promise.all([first, second]);
    expect(log).toEqual(['asked', 'first', 'first, later', 'second']);
  });
});

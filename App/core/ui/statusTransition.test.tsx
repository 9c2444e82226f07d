/*
 * Checks how a change of a status field is recognised and how the hook turns it into handler
 * calls. Only a step out of FETCHING counts: to SUCCESS it is a success, to FAILED a failure. The
 * hook is exercised through a small component that is rendered again with successive versions of a
 * record.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { statusTransition, useStatusTransition } from './statusTransition';

describe('statusTransition', () => {
  it.each([
    ['FETCHING', 'SUCCESS', 'success'],
    ['FETCHING', 'FAILED', 'failure'],
    ['NOT_STARTED', 'SUCCESS', null],
    ['SUCCESS', 'FAILED', null],
    ['FETCHING', 'FETCHING', null],
    [undefined, 'SUCCESS', null],
  ])('%s -> %s gives %s', (before, after, expected) => {
    expect(statusTransition({ addStatus: before }, { addStatus: after }, 'addStatus')).toBe(expected);
  });

  // `b` reads SUCCESS throughout and must not influence the result for `a`. A missing record on
  // either side gives null rather than an error.
  it('reads only the named field and copes with missing records', () => {
    expect(statusTransition({ a: 'FETCHING', b: 'SUCCESS' }, { a: 'FETCHING', b: 'SUCCESS' }, 'a')).toBeNull();
    expect(statusTransition(null, { a: 'SUCCESS' }, 'a')).toBeNull();
    expect(statusTransition({ a: 'FETCHING' }, undefined, 'a')).toBeNull();
  });
});

describe('useStatusTransition', () => {
  type Slice = { saveStatus: string; n?: number };
  // Hooks need a component to run in; this one draws nothing and only passes its props on.
  function Watcher({ prev, slice, onSuccess, onFailure }: { prev: Slice | null; slice: Slice; onSuccess: () => void; onFailure: () => void }) {
    useStatusTransition(prev, slice, 'saveStatus', onSuccess, onFailure);
    return null;
  }

  // Both ways of using the hook must give the same counts. In the first, `prev` is null on every
  // render, so the earlier version has to come from the hook itself.
  it.each([
    ['remembering the previous version itself', false],
    ['given the previous version', true],
  ])('calls each handler once per change, %s', async (_name, passPrev) => {
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    // Only the steps from index 1 to 2 and from 4 to 5 leave FETCHING. Index 3 is a new object
    // with an unchanged status, and the last step reaches SUCCESS without a fetch, so neither may
    // call a handler.
    const versions: Slice[] = [
      { saveStatus: 'NOT_STARTED' },
      { saveStatus: 'FETCHING' },
      { saveStatus: 'SUCCESS' },
      { saveStatus: 'SUCCESS', n: 1 },
      { saveStatus: 'FETCHING' },
      { saveStatus: 'FAILED' },
      { saveStatus: 'NOT_STARTED' },
      { saveStatus: 'SUCCESS' },
    ];
    const view = await render(<Watcher prev={null} slice={versions[0]} onSuccess={onSuccess} onFailure={onFailure} />);
    // Each version is rendered twice. With `prev` passed in, the repeat shows the same FETCHING to
    // SUCCESS pair again, which must not count as a second change.
    for (let i = 1; i < versions.length; i += 1) {
      await view.rerender(
        <Watcher prev={passPrev ? versions[i - 1] : null} slice={versions[i]} onSuccess={onSuccess} onFailure={onFailure} />,
      );
      // an unrelated render with the same versions reacts to nothing
      await view.rerender(
        <Watcher prev={passPrev ? versions[i - 1] : null} slice={versions[i]} onSuccess={onSuccess} onFailure={onFailure} />,
      );
    }
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onFailure).toHaveBeenCalledTimes(1);
  });
});

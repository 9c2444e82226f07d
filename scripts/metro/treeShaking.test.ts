/** @jest-environment node */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withTreeShakableImports } = require('./treeShaking');

describe('the resolutions tree shaking needs', () => {
  // Builds the config either on a resolver of its own or on an empty `resolver`, so both branches
  // of `resolveRequest` can be driven. `fallback` plays the resolver Metro hands over in the
  // context, which is used only when the config had none before.
  const resolveWith = (previous?: jest.Mock) => {
    const fallback = jest.fn(() => ({ type: 'sourceFile', filePath: 'x' }));
    const config = withTreeShakableImports({ resolver: previous ? { resolveRequest: previous } : {} });
    return { resolve: (name: string) => config.resolver.resolveRequest({ resolveRequest: fallback }, name, 'android'), fallback };
  };

  it.each([
    ['redux-saga', '@redux-saga/core'],
    ['redux-saga/effects', '@redux-saga/core/effects'],
    ['@redux-saga/core', '@redux-saga/core'],
    ['redux', 'redux'],
    ['./sagas', './sagas'],
  ])('resolves %s as %s, through the resolver before it', (name, resolvedAs) => {
    const previous = jest.fn(() => ({ type: 'sourceFile', filePath: 'x' }));
    resolveWith(previous).resolve(name);
    expect(previous).toHaveBeenCalledWith(expect.anything(), resolvedAs, 'android');
    // The same name again with no earlier resolver: the replaced name then has to reach the
    // context's own `resolveRequest`. A name outside the table, such as 'redux' or './sagas',
    // passes through both ways unchanged.
    const { resolve, fallback } = resolveWith();
    resolve(name);
    expect(fallback).toHaveBeenCalledWith(expect.anything(), resolvedAs, 'android');
  });

  it('resolves to modules that give every name the app imports from redux-saga', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const entry = require('redux-saga');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const core = require('@redux-saga/core');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const effects = [require('redux-saga/effects'), require('@redux-saga/core/effects')];
    // `toBe` asks for the very same objects, not equal ones: a second copy of `END` or `CANCEL`
    // would fail here.
    for (const name of ['default', 'eventChannel', 'buffers', 'END', 'CANCEL', 'runSaga', 'stdChannel']) expect(core[name]).toBe(entry[name]);
    for (const name of Object.keys(effects[0])) expect(effects[1][name]).toBe(effects[0][name]);
  });
});

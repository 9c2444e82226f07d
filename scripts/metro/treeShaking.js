// What the release bundles' tree shaking (scripts/build.mjs) needs of the
// Metro config. redux-saga's entry module is `export * from '@redux-saga/core'`
// beside a re-exported default; Expo's tree shaking keeps only the default
// of it, so `eventChannel`, `buffers`, `END`, `CANCEL`, `runSaga` and
// `stdChannel` imported from 'redux-saga' come out undefined in a release
// bundle. Its entries are resolved to the modules they re-export, which name
// every export (the same code: redux-saga is that re-export and nothing else).
const REEXPORTED = {
  'redux-saga': '@redux-saga/core',
  'redux-saga/effects': '@redux-saga/core/effects',
};

/** Adds the resolution to a Metro config (after the resolver it already has). */
function withTreeShakableImports(config) {
  const previous = config.resolver?.resolveRequest;
  const resolveRequest = (context, moduleName, platform) => {
    const name = REEXPORTED[moduleName] ?? moduleName;
    return previous ? previous(context, name, platform) : context.resolveRequest(context, name, platform);
  };
  return { ...config, resolver: { ...config.resolver, resolveRequest } };
}

module.exports = { withTreeShakableImports, REEXPORTED };

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS: screens fetched with import() are required there.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};

// Development tools a release bundle never runs. expo-sqlite's database
// browser for Expo's dev tools (`SQLiteDevToolsClient.js`) loads
// `expo/devtools` (a WebSocket client for the development server, about 14 KB)
// with `require` inside a function that returns first when `__DEV__` is
// false; Metro still bundles what that `require` names. Release bundles
// (Metro's `dev` off) get an empty module there instead; development
// bundles resolve it as before. devTools.test.ts fails when expo-sqlite
// loads it any other way.
const DEV_TOOLS = 'expo/devtools';
const DEV_ONLY_USER = /[\\/]expo-sqlite[\\/]build[\\/]SQLiteDevToolsClient\.js$/;

/** Adds the resolution to a Metro config (after the resolver it already has). */
function withoutDevToolsInRelease(config) {
  const previous = config.resolver?.resolveRequest;
  const resolveRequest = (context, moduleName, platform) => {
    if (!context.dev && moduleName === DEV_TOOLS && DEV_ONLY_USER.test(context.originModulePath ?? '')) return { type: 'empty' };
    return previous ? previous(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  };
  return { ...config, resolver: { ...config.resolver, resolveRequest } };
}

module.exports = { withoutDevToolsInRelease, DEV_TOOLS };

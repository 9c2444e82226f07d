// Storage permissions only where downloads need them: Android 9 and older
// (API 28 and below) need WRITE_EXTERNAL_STORAGE to save into the shared
// downloads; from Android 10 the app writes its own folder without any.
// Libraries ask for both up to API 32; this lowers the limit to 28.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const STORAGE = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'];
const MAX_SDK = '28';

module.exports = function withStoragePermissions(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const uses = (manifest['uses-permission'] ?? []).filter((entry) => !STORAGE.includes(entry.$['android:name']));
    for (const name of STORAGE) {
      uses.push({ $: { 'android:name': name, 'android:maxSdkVersion': MAX_SDK, 'tools:replace': 'android:maxSdkVersion' } });
    }
    manifest['uses-permission'] = uses;
    return mod;
  });
};

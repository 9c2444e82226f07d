/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Generates the Android and iOS projects from app.config.ts into a temporary
// folder and checks what the stores and users will see: the permissions, the
// purpose texts and the link scheme. A library that adds a permission fails it.
const root = path.resolve(__dirname, '..');
/**
 * Filled once by `beforeAll` and only read by the tests, because generating the projects is slow.
 */
let dir = '';
let manifest = '';
let plist = '';
let appGradle = '';
let pbxproj = '';

beforeAll(() => {
  // Set before anything else can fail, so that `afterAll` finds the folder to remove even when the
  // prebuild throws.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmora-prebuild-'));
  // The prebuild writes its `android` and `ios` folders into its working directory, and `--clean`
  // clears them first. Working on copies of its inputs keeps that away from the repository's own
  // folders.
  for (const entry of ['app.config.ts', 'package.json', 'plugins']) {
    fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  fs.cpSync(path.join(root, 'App', 'Images'), path.join(dir, 'App', 'Images'), { recursive: true });
  // Linked, not copied, so the installed packages resolve from the temporary folder without
  // duplicating them. The recursive removal at the end deletes the link and leaves its target
  // alone.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  // A build machine without the error service's upload token.
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', SENTRY_AUTH_TOKEN: '' };
  // A non-zero exit makes `execFileSync` throw, which fails the hook and with it the tests,
  // instead of letting them read half-made files.
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], { cwd: dir, env, stdio: 'pipe' });
  manifest = fs.readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // The iOS folder takes its name from the app, so it is found by the Info.plist in it; the Xcode
  // project beside it is expected under the same name. When no folder matches, the path contains
  // "undefined" and the read below throws.
  const iosFolder = fs.readdirSync(path.join(dir, 'ios')).find((name) => fs.existsSync(path.join(dir, 'ios', name, 'Info.plist')));
  plist = fs.readFileSync(path.join(dir, 'ios', String(iosFolder), 'Info.plist'), 'utf8');
  appGradle = fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
  pbxproj = fs.readFileSync(path.join(dir, 'ios', `${String(iosFolder)}.xcodeproj`, 'project.pbxproj'), 'utf8');
}, 180000);

afterAll(() => {
  // `dir` is still empty when creating the temporary folder failed, and then there is nothing to
  // remove.
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

const permissionLines = () => [...manifest.matchAll(/<uses-permission [^>]*\/>/g)].map(([line]) => line);
/**
 * Gives `CAMERA` for `android.permission.CAMERA`. A permission from another namespace comes back
 * as its whole line, so it still shows up in the exact comparison below and fails it.
 */
const nameOf = (line: string) => line.match(/android:name="android\.permission\.([A-Z_]+)"/)?.[1] ?? line;

describe('the generated native projects', () => {
  it('ask Android for exactly the permissions the features use', () => {
    // Lines marked `tools:node="remove"` tell the manifest merger to drop a permission, so they do
    // not count as asked for. Sorting makes the order in the manifest irrelevant; the expected
    // list has to stay alphabetical.
    const asked = permissionLines()
      .filter((line) => !line.includes('tools:node="remove"'))
      .map(nameOf)
      .sort();
    expect(asked).toEqual([
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'CAMERA',
      'INTERNET',
      'POST_NOTIFICATIONS',
      'READ_EXTERNAL_STORAGE',
      'VIBRATE',
      'WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('block what libraries add and the app does not use, and keep storage to Android 9 and older', () => {
    const removed = permissionLines()
      .filter((line) => line.includes('tools:node="remove"'))
      .map(nameOf);
    // Further removals are allowed here, but each of these three has to be present.
    expect(removed).toEqual(expect.arrayContaining(['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'ACCESS_BACKGROUND_LOCATION']));
    const storage = permissionLines().filter((line) => /EXTERNAL_STORAGE/.test(line));
    // The count comes first because the loop below would pass on an empty list.
    expect(storage).toHaveLength(2);
    storage.forEach((line) => expect(line).toContain('android:maxSdkVersion="28"'));
  });

  it('give iOS purposes in the app\'s words, and none for features the app does not have', () => {
    // Gives undefined when the key is missing, which `toMatch` rejects, so a missing purpose fails
    // as well as a badly worded one.
    const purpose = (key: string) => plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1];
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSLocationWhenInUseUsageDescription']) {
      // At least 40 characters have to follow the app's name, which rules out a bare or one-word
      // purpose.
      expect(purpose(key)).toMatch(/^Quillmora CRM .{40,}/);
      expect(purpose(key)).not.toContain('$(PRODUCT_NAME)');
    }
    for (const key of [
      'NSMicrophoneUsageDescription',
      'NSFaceIDUsageDescription',
      'NSMotionUsageDescription',
      'NSLocationAlwaysUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
    ]) {
      expect(plist).not.toContain(`<key>${key}</key>`);
    }
  });

  it('build with the error service\'s native SDK, and upload no source maps without a token', () => {
    // The override has to stand on the line right after the `apply from` it belongs to; the same
    // text elsewhere in the file does not match.
    expect(appGradle).toMatch(/apply from: new File\(.*"sentry\.gradle\.kts"\)\nproject\.ext\.shouldSentryAutoUploadGeneral = \{ -> return false \}/);
    expect(pbxproj).toContain('sentry-xcode');
    expect(pbxproj).toContain('SENTRY_DISABLE_AUTO_UPLOAD=true');
  });

  it('open "quillmora" links on both systems', () => {
    expect(manifest).toMatch(/<data android:scheme="quillmora"\/>/);
    // The lazy middle part lets other schemes stand before this one in the array.
    expect(plist).toMatch(/<key>CFBundleURLSchemes<\/key>\s*<array>[\s\S]*?<string>quillmora<\/string>/);
  });
});

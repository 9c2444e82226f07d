/* eslint-disable @typescript-eslint/no-require-imports */
import fs from 'fs';
import path from 'path';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The date picker's Android dialogs are native modules, absent under Jest's
// Android resolver: stand-ins that answer as if the user dismissed them.
for (const spec of ['NativeModuleDatePicker', 'NativeModuleTimePicker', 'NativeModuleMaterialDatePicker', 'NativeModuleMaterialTimePicker']) {
  jest.doMock(`@react-native-community/datetimepicker/src/specs/${spec}`, () => ({
    __esModule: true,
    default: { open: jest.fn(async () => ({ action: 'dismissedAction' })), dismiss: jest.fn(async () => true) },
  }));
}

// A loaded machine (parallel workers, the devserver in-process) can take more
// than the default second to answer; waits give up after five.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// Every device adapter that has an in-memory double is replaced by it in tests.
// A test that needs the real module uses jest.requireActual.
const platformDir = path.join(__dirname, 'App/core/platform');
const doubles = fs.readdirSync(platformDir).filter((file) => /\.double\.tsx?$/.test(file));
const resetters: (() => void)[] = [];
for (const file of doubles) {
  const base = path.join(platformDir, file.replace(/\.double\.tsx?$/, ''));
  const doublePath = path.join(platformDir, file);
  jest.doMock(base, () => require(doublePath));
  resetters.push(() => {
    const mod = require(doublePath);
    const target = mod.default ?? mod;
    target?.double?.reset?.();
  });
}

beforeEach(() => {
  resetters.forEach((reset) => reset());
  // The in-app toast and dialog layers keep what they show between renders.
  require('./App/core/ui/hostsBus').resetHosts();
  require('./App/core/navigation/events').resetShown();
});

import fs from 'node:fs';
import path from 'node:path';
import { PATH } from './core/navigation/paths';
import { appScreens } from './screens';

/** Every source file of the app (tests left out). */
function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

// Ids that name no screen: the drawer and the update prompt are not drawn by the navigator.
const NOT_SCREENS = new Set<string>([PATH.DRAWER, PATH.APP_UPDATE]);

describe('the composed screen table', () => {
  const files = sources(__dirname);

  it('registers every screen id that the app pushes, presents or shows as a root', () => {
    const used = new Map<string, string>();
    for (const file of files) {
      for (const [, key] of fs.readFileSync(file, 'utf8').matchAll(/\bPATH\.([A-Z_]+)\b/g)) {
        const id = (PATH as Record<string, string>)[key];
        expect(id).toBeDefined();
        if (!NOT_SCREENS.has(id)) used.set(id, path.relative(__dirname, file));
      }
    }
    const missing = [...used].filter(([id]) => !(id in appScreens)).map(([id, file]) => `${id} (${file})`);
    expect(missing).toEqual([]);
  });

  // The store's slice list and the app-state effects may name the areas' slices and sagas; screens they may not.
  it('keeps area screens out of the core: nothing under core/ imports an area screen', () => {
    const areas = /(from |import\(|require\()'(\.\.\/)+(signin|schools|tasks|messaging|accounts|students|staff)\/screens\b/;
    const offenders = files.filter((file) => file.includes(`${path.sep}core${path.sep}`) && areas.test(fs.readFileSync(file, 'utf8')));
    expect(offenders.map((file) => path.relative(__dirname, file))).toEqual([]);
  });
});

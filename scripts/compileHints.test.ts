/** @jest-environment node */
import fs from 'fs';
import os from 'os';
import path from 'path';
import { SourceMapConsumer, SourceMapGenerator } from 'source-map';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { HINT, addCompileHints, withCompileHint } = require('./compileHints.cjs');

/** A two-line script whose second line maps to line 7 of its source. */
function script() {
  const generator = new SourceMapGenerator({ file: 'index.js' });
  generator.addMapping({ generated: { line: 2, column: 4 }, original: { line: 7, column: 2 }, source: 'App/App.tsx', name: 'App' });
  return { code: '__d(function(){});\n__r(0);', map: JSON.parse(generator.toString()) };
}

describe('the compile hint at the top of each web script', () => {
  it('comes first, and the source map still finds every position one line down', () => {
    const { code, map } = withCompileHint(script().code, script().map);
    expect(code.startsWith(HINT)).toBe(true);
    expect(code.split('\n')[2]).toBe('__r(0);');
    const consumer = new SourceMapConsumer(map);
    expect(consumer.originalPositionFor({ line: 3, column: 4 })).toMatchObject({ source: 'App/App.tsx', line: 7, column: 2, name: 'App' });
    expect(consumer.originalPositionFor({ line: 2, column: 4 }).source).toBeNull();
  });

  it('is given once, to the scripts of a folder and their maps, and refuses a map it cannot move', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hints-'));
    fs.mkdirSync(path.join(dir, 'js'));
    const { code, map } = script();
    fs.writeFileSync(path.join(dir, 'js', 'index-abc.js'), code);
    fs.writeFileSync(path.join(dir, 'js', 'index-abc.js.map'), JSON.stringify(map));
    fs.writeFileSync(path.join(dir, 'page.html'), '<html></html>');
    // Counts the one .js file in the subfolder; the .js.map and .html names do not end in .js.
    expect(addCompileHints(dir)).toBe(1);
    // A second run finds the hint already there and returns code and map unchanged, so the checks
    // below expect one hint and one added semicolon.
    addCompileHints(dir);
    expect(fs.readFileSync(path.join(dir, 'js', 'index-abc.js'), 'utf8')).toBe(HINT + code);
    expect(JSON.parse(fs.readFileSync(path.join(dir, 'js', 'index-abc.js.map'), 'utf8')).mappings).toBe(`;${map.mappings}`);
    expect(fs.readFileSync(path.join(dir, 'page.html'), 'utf8')).toBe('<html></html>');
    // The code passed here has no hint yet, which matters: hinted code is returned before the map
    // is looked at, and nothing would be thrown.
    expect(() => withCompileHint(code, { version: 3, sections: [] })).toThrow('plain source maps');
  });
});

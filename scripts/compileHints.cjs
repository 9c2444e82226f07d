// V8 compiles a function when it is first called, on the main thread, unless
// told that it will be called while the script loads: the magic comment
// `//# allFunctionsCalledOnLoad` at the top of a script has Chromium (136 and
// later) compile all of it beside the download, off the main thread. The
// app's scripts run nearly all their functions while the first screen is
// drawn (a lazily loaded screen's chunk is fetched when it is about to be
// drawn), so each script of the web build starts with it; other browsers
// read a comment. Its source map gains one empty line at the top.
// A script's name still carries the hash Expo gave it: the change is the same
// for every build, so one name still means one content.
const fs = require('node:fs');
const path = require('node:path');

const HINT = '//# allFunctionsCalledOnLoad\n';

/** The script with the hint, and its source map (a plain one; null for none) one line down. */
function withCompileHint(code, map) {
  if (code.startsWith(HINT)) return { code, map };
  if (map && typeof map.mappings !== 'string') throw new Error('only plain source maps (with "mappings") can be moved down a line');
  return { code: HINT + code, map: map ? { ...map, mappings: `;${map.mappings}` } : null };
}

/** Gives every script under `dir` the hint; returns how many it gave it to. */
function addCompileHints(dir) {
  const scripts = fs
    .readdirSync(dir, { recursive: true })
    .map((name) => path.join(dir, String(name)))
    .filter((file) => file.endsWith('.js') && fs.statSync(file).isFile());
  for (const file of scripts) {
    const mapFile = `${file}.map`;
    const map = fs.existsSync(mapFile) ? JSON.parse(fs.readFileSync(mapFile, 'utf8')) : null;
    const hinted = withCompileHint(fs.readFileSync(file, 'utf8'), map);
    fs.writeFileSync(file, hinted.code);
    if (hinted.map) fs.writeFileSync(mapFile, JSON.stringify(hinted.map));
  }
  return scripts.length;
}

module.exports = { HINT, withCompileHint, addCompileHints };

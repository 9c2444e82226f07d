// The web start in steps. The start script ends by running its entry modules
// (`__r(id);` lines): every module the first screen needs is evaluated in that
// one call, a single task of well over 100 ms on a mid-range phone, during
// which the page answers nothing. The build records, in Chromium, the order in
// which that start finishes its modules (scripts/startInSteps.mjs) and ends the
// script instead with a small loader that evaluates them in that order, a few
// milliseconds' worth per task, and then runs the entries as before; they find
// their modules evaluated. The modules the first screen's render requires
// after that (its screen modules) follow in the same way while the start
// waits for its fonts and its first root, so that the render finds them
// evaluated too (when the render comes first, it evaluates them itself, as
// before, and the loader finds them done).
//
// A module finishes after the modules it requires, so each one the loader
// evaluates finds what it requires already there, as in the one-call start.
// Modules that took part in a require cycle are left out (inside a cycle, the
// one first required sees the other half-evaluated, and which one that is must
// not change): the entries evaluate them as before.

/** How long one step evaluates modules before it lets the page answer, in ms. */
const STEP_BUDGET_MS = 8;

/**
 * The init script that records the start in the browser (put into the page
 * before its scripts run): it wraps Metro's module definitions, and keeps in
 * `window.__startRecord` each module as it finishes (with the outermost
 * module being evaluated then) and the modules a require cycle passed through,
 * until the sign-in screen's Login button is in the page.
 */
const RECORDER = `(() => {
  let define;
  const record = (window.__startRecord = { finished: [], cycles: [], shown: false });
  const stack = [];
  const running = new Set();
  const inCycle = new Set();
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set(metroDefine) {
      define = (factory, id, deps) => metroDefine(function (global, require, importDefault, importAll, module, exports, map) {
        const watched = (load) => Object.assign(function (dep) {
          if (running.has(dep)) {
            for (let k = stack.length - 1; k >= 0 && stack[k] !== dep; k--) {
              if (!inCycle.has(stack[k])) { inCycle.add(stack[k]); record.cycles.push(stack[k]); }
            }
          }
          return load.apply(this, arguments);
        }, load);
        stack.push(id);
        running.add(id);
        try {
          return factory.call(this, global, watched(require), watched(importDefault), watched(importAll), module, exports, map);
        } finally {
          stack.pop();
          running.delete(id);
          record.shown = record.shown || document.querySelector('[data-testid="login-button"]') !== null;
          if (!record.shown) record.finished.push([id, stack.length ? stack[0] : id]);
        }
      }, id, deps);
    },
  });
})();`;

const TAIL = /\n((?:__r\(\d+\);\n)+)(?=\/\/# sourceMappingURL=)/;

/** The entry modules the start script runs at its end, in order; null when it ends otherwise. */
function entriesOf(bundle) {
  const tail = TAIL.exec(bundle);
  return tail ? [...tail[1].matchAll(/__r\((\d+)\)/g)].map((match) => Number(match[1])) : null;
}

/**
 * The modules to evaluate one by one, from a record, each once, in the order
 * they finished, without the entries themselves and without a module a
 * require cycle passed through: `first` those the entries' own evaluation
 * finished, `then` those required after it, up to the first screen.
 */
function stepsFrom(record, entries) {
  const skip = new Set([...record.cycles, ...entries]);
  const first = [];
  const then = [];
  for (const [id, outermost] of record.finished) {
    if (skip.has(id)) continue;
    skip.add(id);
    (entries.includes(outermost) ? first : then).push(id);
  }
  return { first, then };
}

/**
 * The loader that replaces the entries' lines, in tasks of about `budget` ms
 * (the first one after the script's own, which compiles it): the first
 * steps, the entries, then the later steps. A later step that fails
 * is left to the require that needs it (which fails the same way, where it
 * did before).
 */
function loaderFor({ first, then }, entries, budget = STEP_BUDGET_MS) {
  const run = entries.map((id) => `__r(${id});`).join('');
  return `(function(f,l,b){var s=f,n=0,c=new MessageChannel;function t(){var o=performance.now(),x;while(n<s.length){x=s[n++];if(s===f)__r(x);else try{__r(x)}catch(e){}if(performance.now()-o>b&&n<s.length){c.port2.postMessage(0);return}}if(s===f){${run}s=l;n=0;if(l.length){c.port2.postMessage(0);return}}c.port1.close()}c.port1.onmessage=t;c.port2.postMessage(0)})([${first.join(',')}],[${then.join(',')}],${budget});\n`;
}

/** The start script with its entries' lines replaced by the loader; the lines above are untouched (their source map holds). */
function withStartInSteps(bundle, record, budget) {
  if (bundle.includes('c=new MessageChannel;function t(){var o=performance.now()')) throw new Error('The start script already starts in steps');
  const tail = TAIL.exec(bundle);
  if (!tail) throw new Error('The start script does not end by running its entry modules');
  const entries = entriesOf(bundle);
  const steps = stepsFrom(record, entries);
  if (steps.first.length === 0) throw new Error('The record holds no module of the start');
  return { bundle: bundle.replace(tail[1], loaderFor(steps, entries, budget)), steps: steps.first.length, later: steps.then.length };
}

module.exports = { RECORDER, STEP_BUDGET_MS, entriesOf, stepsFrom, loaderFor, withStartInSteps };

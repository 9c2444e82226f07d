/** @jest-environment node */
import vm from 'node:vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { RECORDER, withStartInSteps, stepsFrom } = require('./startInStepsBundle.cjs');

/**
 * A small start script in the shape the rewrite expects: definitions, the entry lines (3 before
 * 0), then the source map line. The empty last item gives the closing newline.
 */
const BUNDLE = [
  '__d(function(g,r,i,a,m,e,d){r(d[0])},0,[1]);',
  '__d(function(g,r,i,a,m,e,d){e.x=1},1,[]);',
  '__r(3);',
  '__r(0);',
  '//# sourceMappingURL=/_expo/static/js/web/index-abc.js.map',
  '',
].join('\n');

/**
 * Runs code in a context with a Metro-like module table and a message
 * channel whose messages are delivered only when `drain` is called, so that
 * each task of the page can be told apart.
 */
function page(definitions: Record<number, (require: (id: number) => unknown, exports: Record<string, unknown>) => void>, costs: Record<number, number> = {}) {
  const log: string[] = [];
  // A clock that moves only when a module is evaluated, by its cost or by 1, so where the loader
  // stops does not depend on the machine's speed.
  let clock = 0;
  const queue: (() => void)[] = [];
  const modules = new Map<number, { exports: Record<string, unknown>; done: boolean }>();
  const context: Record<string, unknown> = {};
  const require = (id: number): unknown => {
    const known = modules.get(id);
    if (known) return known.exports;
    const module = { exports: {}, done: false };
    // Stored before its definition runs, so a module required again meanwhile gets the exports so
    // far. A definition that throws leaves no `eval` line and adds nothing to the clock.
    modules.set(id, module);
    definitions[id]?.(require, module.exports);
    clock += costs[id] ?? 1;
    module.done = true;
    log.push(`eval ${id}`);
    return module.exports;
  };
  context.__r = (id: number) => {
    // Logged even for a module already evaluated; a `__r` line with no `eval` of that id after it
    // means it was found done, or failed.
    log.push(`__r ${id}`);
    return require(id);
  };
  context.performance = { now: () => clock };
  context.MessageChannel = class {
    port1: { onmessage: null | (() => void); close: () => void } = { onmessage: null, close: () => log.push('closed') };
    port2 = { postMessage: () => queue.push(() => this.port1.onmessage?.()) };
  };
  vm.createContext(context);
  return {
    run: (code: string) => vm.runInContext(code, context),
    log,
    // Messages posted during a task join the queue and run as tasks of their own, so the count
    // returned is the number of tasks the loader took.
    drain() {
      let tasks = 0;
      while (queue.length) {
        log.push('-- task');
        queue.shift()!();
        tasks++;
      }
      return tasks;
    },
  };
}

describe('the start in steps', () => {
  const record = {
    // [module, outermost module being evaluated when it finished]
    finished: [[4, 3], [3, 3], [7, 0], [9, 0], [5, 0], [1, 0], [0, 0], [8, 8], [9, 0], [6, 8]],
    cycles: [5],
  };

  it('steps through what the entries finished, then what was required after them, once each, in order, leaving out cycles and the entries', () => {
    // Modules 3 and 0 drop out as entries, 5 as part of a cycle, and the second 9 as a repeat. 4,
    // 7, 9 and 1 finished under an entry; 8 and 6 finished under 8, which is none, so they come
    // later.
    expect(stepsFrom(record, [3, 0])).toEqual({ first: [4, 7, 9, 1], then: [8, 6] });
  });

  it('replaces only the entries\' lines, with a loader that evaluates the steps a budget at a time, runs the entries, then the later steps', () => {
    const { bundle, steps, later } = withStartInSteps(BUNDLE, record, 2.5);
    expect([steps, later]).toEqual([4, 2]);
    const lines = bundle.split('\n');
    expect(lines.slice(0, 2)).toEqual(BUNDLE.split('\n').slice(0, 2));
    expect(lines.at(-2)).toBe('//# sourceMappingURL=/_expo/static/js/web/index-abc.js.map');
    // One line fewer, as the two entry lines become the loader's single line, which is `lines[2]`.
    expect(lines).toHaveLength(BUNDLE.split('\n').length - 1);

    // With a budget of 2.5, task one stops after 4 and 7 (1 + 2 = 3). Task two runs 9 and 1 (2 in
    // all), which ends the first steps, so the entries follow in the same task. Module 8 alone
    // costs 3 and ends task three; 6 is left for the fourth. Entry 0 requires 1 but finds it
    // evaluated, hence no second `eval 1`.
    const browser = page({ 0: (require) => require(1) }, { 4: 1, 7: 2, 9: 1, 1: 1, 8: 3 });
    browser.run(lines[2]);
    // nothing in the script's own task; each task stops once over budget
    expect(browser.log).toEqual([]);
    expect(browser.drain()).toBe(4);
    expect(browser.log).toEqual([
      '-- task', '__r 4', 'eval 4', '__r 7', 'eval 7',
      '-- task', '__r 9', 'eval 9', '__r 1', 'eval 1', '__r 3', 'eval 3', '__r 0', 'eval 0',
      '-- task', '__r 8', 'eval 8',
      '-- task', '__r 6', 'eval 6', 'closed',
    ]);
  });

  it('runs everything in one task when it fits the budget, and leaves a later step that fails to the require that needs it', () => {
    const browser = page({ 8: () => { throw new Error('no such device'); } });
    browser.run(withStartInSteps(BUNDLE, record, 100).bundle.split('\n')[2]);
    // Two tasks even with budget to spare: the loader lets the page answer once after the entries
    // before it begins the later steps. The error from 8 is swallowed, so 6 still runs and the
    // port is closed.
    expect(browser.drain()).toBe(2);
    expect(browser.log.filter((line) => !line.startsWith('eval'))).toEqual(['-- task', '__r 4', '__r 7', '__r 9', '__r 1', '__r 3', '__r 0', '-- task', '__r 8', '__r 6', 'closed']);
  });

  it('refuses a script that does not end with its entries, a script already in steps and an empty record', () => {
    expect(() => withStartInSteps(BUNDLE.replace('__r(0);\n', 'start();\n'), record)).toThrow('does not end by running');
    // The check for an existing loader has to come before the one for the entry lines: a rewritten
    // script no longer ends with those, and would be refused with the other message.
    expect(() => withStartInSteps(withStartInSteps(BUNDLE, record).bundle, record)).toThrow('already starts in steps');
    // Module 8 finished under itself, not under an entry, so it counts as a later step and leaves
    // the first steps empty.
    expect(() => withStartInSteps(BUNDLE, { finished: [[8, 8]], cycles: [] })).toThrow('no module of the start');
  });

  it('records the order modules finish in, the outermost one, and the modules a require cycle passed through', () => {
    const window: Record<string, unknown> = {};
    let shown = false;
    const context = vm.createContext({ window, document: { querySelector: () => (shown ? {} : null) } });
    vm.runInContext(RECORDER, context);
    // a minimal Metro: define keeps factories, require evaluates once (a module being evaluated gives its exports so far)
    const factories = new Map<number, (...args: unknown[]) => void>();
    const modules = new Map<number, { exports: Record<string, unknown> }>();
    const require = (id: number) => {
      const known = modules.get(id);
      if (known) return known.exports;
      const module = { exports: {} };
      modules.set(id, module);
      // The arguments stand in the order the recorder's wrapper names them: global, require, the
      // two import functions, module, exports, map. The recorder watches the three loading
      // functions, so `require` serves for each.
      factories.get(id)!({}, require, require, require, module, module.exports, [] as number[]);
      return module.exports;
    };
    // The assignment goes to the setter the recorder put on `window`, which keeps this function
    // wrapped; reading `__d` back on the next line gives the wrapper, so the definitions below are
    // recorded.
    window.__d = (factory: (...args: unknown[]) => void, id: number) => factories.set(id, factory);
    const define = window.__d as (factory: (...args: unknown[]) => void, id: number, deps: number[]) => void;
    // 0 requires 1 and 4; 1 requires 2, which requires 3, which requires 1 again (a cycle through 2 and 3)
    define((_g, r) => { (r as typeof require)(1); (r as typeof require)(4); }, 0, [1, 4]);
    define((_g, r) => (r as typeof require)(2), 1, [2]);
    define((_g, r) => (r as typeof require)(3), 2, [3]);
    define((_g, r) => (r as typeof require)(1), 3, [1]);
    define(() => undefined, 4, []);
    // When 3 requires 1 again, the modules being evaluated are 0, 1, 2, 3. The recorder walks back
    // from 3 and marks 3 and 2, stopping at 1, the one first required. So 1 stays a step of its
    // own while 2 and 3 are left to it.
    require(0);
    // once the first screen is in the page, nothing more is recorded
    shown = true;
    // The recorder looks for the button after a module's factory has run and before noting it, so
    // 5 is already left out, though it started before the recorder had seen the button.
    define(() => undefined, 5, []);
    require(5);
    define(() => undefined, 6, []);
    require(6);
    const recorded = window.__startRecord as { finished: number[][]; cycles: number[] };
    expect(recorded.finished).toEqual([[3, 0], [2, 0], [1, 0], [4, 0], [0, 0]]);
    // Sorted because the walk back marks 3 before 2; the order of the cycle list does not matter
    // to `stepsFrom`, which puts it in a set.
    expect(recorded.cycles.sort()).toEqual([2, 3]);
    expect(stepsFrom(recorded, [0])).toEqual({ first: [1, 4], then: [] });
  });
});

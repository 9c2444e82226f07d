#!/usr/bin/env node
// Runs the Jest suite in zones far from India and at instants where the
// device's calendar day differs from the back end's (India's), so that a
// test that reads the machine's own day fails here rather than in the
// evening. Extra Jest arguments are passed on (e.g. a path to run a part).
//   node scripts/clock.mjs [jest args]
import { spawnSync } from 'node:child_process';
import { root } from './lib.mjs';

const jestArgs = ['jest', '--silent', ...process.argv.slice(2)];

const runs = [
  // 19:40 on 31 December in Los Angeles is already 1 January in India.
  { name: 'TZ=America/Los_Angeles', env: { TZ: 'America/Los_Angeles' } },
  // UTC+14: a day ahead of Los Angeles, hours ahead of India.
  { name: 'TZ=Pacific/Kiritimati', env: { TZ: 'Pacific/Kiritimati' } },
  // 23:40 UTC on 31 December: 05:10 on 1 January 2027 in India.
  { name: "TZ=UTC faketime '2026-12-31 23:40:00'", env: { TZ: 'UTC' }, faketime: '2026-12-31 23:40:00' },
  // 20:10 UTC: 01:40 the next day in India.
  { name: "TZ=UTC faketime '2026-12-26 20:10:00'", env: { TZ: 'UTC' }, faketime: '2026-12-26 20:10:00' },
];

const hasFaketime = spawnSync('sh', ['-c', 'command -v faketime'], { encoding: 'utf8' }).stdout.trim() !== '';
let failed = 0;
for (const run of runs) {
  if (run.faketime && !hasFaketime) {
    console.error(`faketime is not installed (apt-get install faketime): cannot run ${run.name}`);
    failed += 1;
    continue;
  }
  console.log(`\n== npx ${jestArgs.join(' ')} under ${run.name}`);
  const [command, args] = run.faketime ? ['faketime', [run.faketime, 'npx', ...jestArgs]] : ['npx', jestArgs];
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...run.env } });
  if (result.status !== 0) {
    console.error(`Failed under ${run.name}`);
    failed += 1;
  }
}
console.log(`\nclock: ${runs.length - failed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

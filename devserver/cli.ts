// npm run devserver -- [--port N] [--token-ttl SECONDS] [--students N] [--schools N] [--log]
import { parseArgs } from 'util';

import { startDevServer } from './server';

/**
 * An absent option gives the fallback. Text that is no number ("12abc"), a negative number or
 * Infinity ends the process with code 2, while fractions pass, so "1.5" is accepted.
 */
function numberOption(value: string | undefined, name: string, fallback: number): number {
  if (value === undefined) return fallback;
  const number = Number(value);
  if (!Number.isFinite(number) || number < 0) {
    console.error(`devserver: --${name} needs a number, got "${value}"`);
    process.exit(2);
  }
  return number;
}

async function main() {
  // `parseArgs` is strict by default: an unknown option throws, which rejects `main` and ends in
  // the exit with code 1 below.
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      'token-ttl': { type: 'string' },
      students: { type: 'string' },
      schools: { type: 'string' },
      log: { type: 'boolean', default: false },
    },
  });
  // `schools` stays undefined when the option is absent, leaving the choice to the server; the
  // fallback of 0 is therefore never used.
  const server = await startDevServer({
    port: numberOption(values.port, 'port', 4010),
    tokenTtlSeconds: numberOption(values['token-ttl'], 'token-ttl', 3600),
    studentCount: numberOption(values.students, 'students', 600),
    logger: values.log,
    schools: values.schools === undefined ? undefined : numberOption(values.schools, 'schools', 0),
  });

  console.log(`Quillmora demo back end listening on ${server.url}`);
  console.log('Demo accounts (all share the demo password given in devserver/README.md):');
  for (const user of server.state.users) {
    const roles = user.role_ids.map((id) => server.state.roles.find((role) => role.id === id)?.name).join(', ');
    console.log(`  ${user.username.padEnd(8)} ${user.name} (${roles})`);
  }

  // Closing is asynchronous, so a second Ctrl+C may arrive meanwhile; the flag keeps it from
  // starting another close. The exit code tells whether the close succeeded.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`devserver: ${signal}, stopping`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: Error) => {
  console.error(`devserver: could not start: ${error.message}`);
  process.exit(1);
});

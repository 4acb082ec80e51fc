/** Starts the demo server from the settings in the environment and prints how to use it. */
import { createDemoServer } from './app';
import { readSettings } from './settings';

const ROLE_TEXT = { manager: 'manager', engineer: 'engineer', both: 'manager and engineer' } as const;

async function main(): Promise<void> {
  const settings = readSettings();
  const started = Date.now();
  // Only the exact value 1 silences the request log; the start-up text below is printed either
  // way.
  const quiet = process.env.DEMO_QUIET === '1';
  const demo = createDemoServer({
    settings,
    log: quiet ? undefined : (line) => console.log(`${new Date().toISOString()} ${line}`),
  });
  // Measured before `listen`, so the time printed covers creating the server with its data but not
  // opening the port.
  const seeded = Date.now() - started;
  const { url } = await demo.listen();
  const d = demo.data;
  const lines = [
    `Demo server at ${url}`,
    `  web build from ${settings.distDir}`,
    `  data: ${d.inspectionTasks.length + d.objectTasks.length} tasks (${d.inspectionTasks.length} inspection, ` +
      `${d.objectTasks.length} object) at ${d.buildings.length} buildings, seed ${settings.seed}, made in ${seeded} ms`,
    `  sessions expire after ${settings.sessionTtlSeconds} s without requests`,
    `  times read and written in ${settings.timeZone}; at most ${settings.maxRequests} requests at once`,
    'Demo accounts (login / password):',
    ...d.accounts.map((a) => `  ${a.login} / ${a.password}  (${ROLE_TEXT[a.role]})`),
    '',
    `Open ${url}/ in a browser; Ctrl+C stops the server.`,
  ];
  console.log(lines.join('\n'));

  // The process exits only after `close` has resolved.
  const stop = () => {
    void demo.close().then(() => process.exit(0));
  };
  // Registered once the server is listening; until then a signal ends the process in Node's
  // default way.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Settings that can't be read or a port that can't be opened end here: the message alone is
// printed, without a stack, and exit code 1 tells the calling shell.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});

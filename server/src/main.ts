// Starts the development server: `npx tsx server/src/main.ts [--help]`.
import { buildServer } from './app';
import { CONFIG_HELP, loadConfig } from './config';
import { UnwritableDatabase } from './db';
import { isDatabaseEmpty, seedDemoAccount } from './seed';

function printHelp() {
  const width = Math.max(...CONFIG_HELP.map(([name]) => name.length));
  const lines = CONFIG_HELP.map(
    ([name, meaning, fallback]) =>
      `  ${name.padEnd(width)}  ${meaning}${fallback ? ` (default: ${fallback})` : ''}`,
  );
  process.stdout.write(
    `Lexaro development server\n\nUsage: npx tsx server/src/main.ts [--help]\n\nSettings (environment variables):\n${lines.join('\n')}\n`,
  );
}

// A log that cannot be written (a full disk, a file-size limit on a redirected stderr) must not
// stop the server: the lines are lost, the requests are not.
process.stdout.on('error', () => {});
process.stderr.on('error', () => {});

async function main() {
  if (process.argv.includes('--help') || process.argv.includes('-h')) {
    printHelp();
    return;
  }
  const config = loadConfig();
  const server = await buildServer(config);

  let seeded = false;
  if (config.demoPassword !== null && isDatabaseEmpty(server.db)) {
    try {
      seedDemoAccount(server.db, server.identity, {
        email: config.demoEmail,
        password: config.demoPassword,
      });
      seeded = true;
    } catch {
      // The demo e-mail is already an account of the identity provider: keep it as it is.
    }
  }

  // The first signal stops taking requests and gives those under way SHUTDOWN_TIMEOUT; a second
  // one (Ctrl-C pressed again) exits at once.
  let closing = false;
  const stop = (signal: string) => {
    if (closing) {
      process.stdout.write(`${signal} again: exiting now\n`);
      process.exit(1);
    }
    closing = true;
    process.stdout.write(`${signal}: closing the server (again to exit at once)\n`);
    server.shutdown(config.shutdownTimeoutMs).then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`closing failed: ${String(error)}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  try {
    await server.app.listen({ port: config.port, host: config.host });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    // Another server (often an earlier `npm start`) holds the port: one line says what to do.
    const other = config.port === 8090 ? 8091 : 8090;
    process.stderr.write(
      `Port ${config.port} on ${config.host} is already in use. Stop what is using it, or start on another port: PORT=${other} npm start\n`,
    );
    await server.close();
    process.exit(1);
  }
  process.stdout.write(`Lexaro is running at ${config.publicOrigin}\n`);
  process.stdout.write(`  backend    ${config.publicOrigin}/api/\n`);
  process.stdout.write(`  identity   ${config.publicOrigin}/identity/\n`);
  // The built-in development password is shown; one set through DEMO_PASSWORD is not.
  const password =
    config.demoPassword === loadConfig({} as NodeJS.ProcessEnv).demoPassword
      ? config.demoPassword
      : '<the DEMO_PASSWORD setting>';
  if (config.demoPassword !== null) {
    process.stdout.write(
      `  demo login ${config.demoEmail} / ${password}${seeded ? ' (just created)' : ''}\n`,
    );
  }
}

main().catch((error: unknown) => {
  // A database it cannot write is a setting to fix, not a fault: the message says which.
  const text =
    error instanceof UnwritableDatabase
      ? `Lexaro cannot start: ${error.message}`
      : error instanceof Error
        ? (error.stack ?? error.message)
        : String(error);
  process.stderr.write(`${text}\n`);
  process.exit(1);
});

// `npm start`: builds the web app when it is missing or older than its sources, then runs the
// development server in the foreground (signals are passed on to it).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './buildWeb.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const built = path.join(root, 'dist', 'index.html');
const buildLog = path.join(root, '.expo', 'web-build.log');
// The server's own defaults (server/src/config.ts).
const port = Number(process.env.PORT) || 8080;
const host = process.env.HOST || '127.0.0.1';

function newestChange(target) {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of fs.readdirSync(target)) {
    newest = Math.max(newest, newestChange(path.join(target, entry)));
  }
  return newest;
}

function webBuildIsStale() {
  if (!fs.existsSync(built)) return true;
  const builtAt = fs.statSync(built).mtimeMs;
  const sources = ['src', 'index.ts', 'app.json', 'public', 'scripts/buildWeb.mjs'].map((p) =>
    newestChange(path.join(root, p)),
  );
  return Math.max(...sources) > builtAt;
}

/** Whether something already listens on the server's address: answered before a build is spent on it. */
function portIsTaken() {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => resolve(error.code === 'EADDRINUSE'));
    probe.listen(port, host, () => probe.close(() => resolve(false)));
  });
}

if (await portIsTaken()) {
  console.error(
    `Port ${port} on ${host} is already in use. Stop what is using it, or start on another port: PORT=${port === 8090 ? 8091 : 8090} npm start`,
  );
  process.exit(1);
}

// The bundler lists every asset it writes (some 165 lines); that listing goes to a log file, and the
// terminal keeps one line, so the server's address and the demo login stay the last lines on screen.
if (webBuildIsStale()) {
  const started = Date.now();
  console.log(
    `Building the web app (expo export -p web and its service worker, log in ${path.relative(root, buildLog)})…`,
  );
  fs.mkdirSync(path.dirname(buildLog), { recursive: true });
  const log = fs.openSync(buildLog, 'w');
  const status = await buildWeb({ log, print: (line) => fs.writeSync(log, `${line}\n`) });
  fs.closeSync(log);
  if (status === 0) {
    console.log(`Built the web app in ${Math.round((Date.now() - started) / 1000)} s.`);
  } else {
    const tail = fs.readFileSync(buildLog, 'utf8').trimEnd().split('\n').slice(-20).join('\n');
    console.error(
      `${tail}\nThe web build failed (${buildLog}); starting the server without a fresh web app.`,
    );
  }
}

// `node --import tsx` is what `npx tsx` runs, without the extra wrapper processes between us
// and the server, so signals reach it directly.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

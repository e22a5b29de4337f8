// Runs the tests that read or seed dates at a series of instants (TEST_NOW, see scripts/testClock.ts) in
// the Europe/Warsaw time zone, and prints one row per instant: unit, server and browser verdicts.
//
//   node scripts/clock-sweep.mjs                  # every instant below
//   node scripts/clock-sweep.mjs --only mon-0005  # the instants whose name contains the text
//   node scripts/clock-sweep.mjs --parts unit,server
//
// The browser part needs the web export (`node e2e/run.mjs --build-only`) and Chromium, as `npm run
// test:e2e` does. Each instant's output goes to e2e/artifacts/clock-sweep/<name>.log.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ZONE = 'Europe/Warsaw';

// One week from Monday to Sunday at noon; a Monday's first and last minutes, a Sunday's last; the turn of the year; the
// Sundays of the clock changes (the short day of March and the long day of October), late in the day.
export const INSTANTS = [
  ['mon-1200', '2027-01-04T12:00:00+01:00'],
  ['tue-1200', '2027-01-05T12:00:00+01:00'],
  ['wed-1200', '2027-01-06T12:00:00+01:00'],
  ['thu-1200', '2027-01-07T12:00:00+01:00'],
  ['fri-1200', '2027-01-08T12:00:00+01:00'],
  ['sat-1200', '2027-01-09T12:00:00+01:00'],
  ['sun-1200', '2027-01-10T12:00:00+01:00'],
  ['mon-0005', '2027-01-04T00:05:00+01:00'],
  ['mon-2355', '2027-01-04T23:55:00+01:00'],
  ['sun-2355', '2027-01-10T23:55:00+01:00'],
  ['new-years-eve-2359', '2026-12-31T23:59:00+01:00'],
  ['new-years-day-0001', '2027-01-01T00:01:00+01:00'],
  ['march-change-sun-2330', '2027-03-28T23:30:00+02:00'],
  ['october-change-sun-2330', '2027-10-31T23:30:00+01:00'],
];

// The tests that read or seed days, weeks, account ages, token lifetimes or the time of day.
const UNIT = [
  'scripts/testClock.test.ts',
  'src/api/backendApi.test.ts',
  'src/api/identity.test.ts',
  'src/app/returningUser.test.ts',
  'src/screens/dashboard/dashboardRules.test.ts',
  'src/screens/learning/learningRules.test.ts',
  'src/screens/learning/packages/freePackageRules.test.ts',
  'src/screens/onboarding/onboardingRules.test.ts',
  'src/screens/promotions/promotionRules.test.ts',
  'src/services/analytics.test.ts',
  'src/state/userOperations.test.ts',
  'src/state/userRecord.test.ts',
  'src/state/queries/answers.test.ts',
  'src/state/queries/outbox.test.ts',
];
const SERVER = [
  'server/src/backend/activity.test.ts',
  'server/src/backend/flashcards.test.ts',
  'server/src/backend/user.test.ts',
  'server/src/identity/sessions.test.ts',
  'server/src/identity/expiredTestTokens.test.ts',
  'server/src/identity/plugin.test.ts',
  'server/src/analytics/plugin.test.ts',
  'server/src/backend/limits.test.ts',
  'server/src/backend/idempotency.test.ts',
  'server/src/backend/scheduling.test.ts',
  'server/src/backend/memoryMigration.test.ts',
  'server/src/backend/sessions.test.ts',
  'server/src/identity/endedSessions.test.ts',
];
const BROWSER = [
  'e2e/learning.test.ts',
  'e2e/profile.test.ts',
  'e2e/promotions.test.ts',
  'e2e/dashboard.test.ts',
  'e2e/returning-user.test.ts',
  'e2e/network.test.ts',
  'e2e/daily-start.test.ts',
  'e2e/outbox.test.ts',
];

const existing = (files) => files.filter((file) => fs.existsSync(path.join(root, file)));

const PARTS = {
  unit: () => ['npx', ['jest', '--maxWorkers=4', ...existing(UNIT)]],
  server: () => [
    process.execPath,
    ['--import', 'tsx', '--import', './scripts/testClock.ts', '--test', ...existing(SERVER)],
  ],
  browser: () => [process.execPath, ['e2e/run.mjs', ...existing(BROWSER)]],
};

function argument(name) {
  const at = process.argv.indexOf(name);
  return at === -1 ? undefined : process.argv[at + 1];
}

const only = argument('--only');
const parts = (argument('--parts') ?? 'unit,server,browser').split(',');
const logs = path.join(root, 'e2e', 'artifacts', 'clock-sweep');
fs.mkdirSync(logs, { recursive: true });

const rows = [];
for (const [name, instant] of INSTANTS) {
  if (only && !name.includes(only)) continue;
  const row = { name, instant };
  const log = [];
  for (const part of parts) {
    const [command, args] = PARTS[part]();
    const result = spawnSync(command, args, {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, TEST_NOW: instant, TZ: ZONE, LOG_REQUESTS: '0', REQUIRE_E2E: '1' },
      maxBuffer: 256 * 1024 * 1024,
    });
    log.push(`### ${part}\n${result.stdout}\n${result.stderr}`);
    row[part] = result.status === 0 ? 'pass' : `FAIL (${result.status})`;
  }
  fs.writeFileSync(path.join(logs, `${name}.log`), log.join('\n'));
  rows.push(row);
  console.log(`${name} ${instant} ${parts.map((part) => `${part}: ${row[part]}`).join(', ')}`);
}

console.log(`\n| instant (${ZONE}) | ${parts.join(' | ')} |`);
console.log(`|---|${parts.map(() => '---').join('|')}|`);
for (const row of rows)
  console.log(`| ${row.instant} | ${parts.map((part) => row[part]).join(' | ')} |`);
process.exit(rows.every((row) => parts.every((part) => row[part] === 'pass')) ? 0 : 1);

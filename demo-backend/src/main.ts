// Starts the demo backend for people: `npm run demo` (DEMO_PORT, DEMO_TEST_SWITCH=1).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIXTURES_DIR } from './fixtures';
import { SECOND_FACTOR_CODE } from './routes/sign-in';
import { startDemoBackend } from './server';

const DIST_DIR = join(__dirname, '../../dist/sentorel/browser/');
const DEMO_PASSWORD = 'Demo2026!';

/**
 * Covers just the fields that the account table prints. The parsed JSON is cast to this shape
 * without a check.
 */
interface FixtureUser {
  account: { twoFactor?: boolean };
  user: { login: string; firstname: string; lastname: string; roles: string[]; state: string };
}

interface FixedEvent {
  _id: string;
  leakKey: string;
}

/** The shared link of each fixed fixture event: it opens the event without an account. */
function sharedLinks(base: string): string[] {
  // Read from the fixture file rather than from the running backend, and only the `fixed`
  // templates are listed.
  const templates = JSON.parse(readFileSync(join(FIXTURES_DIR, 'event-templates.json'), 'utf8')) as {
    fixed: FixedEvent[];
  };
  return templates.fixed.map((event) => {
    // Base64 can contain "+", "/" and "=", which have their own meaning in a query string, hence
    // the percent-encoding. An id of `abc` gives `event|abc`, which becomes `ZXZlbnR8YWJj`.
    const e = encodeURIComponent(Buffer.from(`event|${event._id}`, 'utf8').toString('base64'));
    return `  ${base}?e=${e}&k=${event.leakKey}`;
  });
}

function port(): number {
  // Only an unset variable falls back to 8443. An empty one turns into 0 and is refused by the
  // range check, as is text, which turns into NaN.
  const value = Number(process.env['DEMO_PORT'] ?? 8443);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    console.error(`DEMO_PORT must be a port number, not "${process.env['DEMO_PORT']}"`);
    process.exit(1);
  }
  return value;
}

function accountTable(): string {
  const users = JSON.parse(readFileSync(join(FIXTURES_DIR, 'users.json'), 'utf8')) as FixtureUser[];
  const rows = users.map(({ user, account }) => {
    const notes = [
      account.twoFactor ? `second factor, code ${SECOND_FACTOR_CODE}` : '',
      user.state === 'ARCHIVED' ? 'archived, cannot sign in' : '',
    ].filter(Boolean);
    return [user.login, user.roles.join(', '), `${user.firstname} ${user.lastname}`, notes.join('; ')];
  });
  // Only the first three columns are measured. The notes come last and need no padding, and
  // `trimEnd` removes the spaces left over when a row has none.
  const widths = [0, 1, 2].map((column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((row) =>
      ('  ' + row.map((cell, column) => (column < 3 ? cell.padEnd(widths[column]) : cell)).join('  ')).trimEnd(),
    )
    .join('\n');
}

async function main(): Promise<void> {
  const chosenPort = port();
  // Without an `index.html`, `distDir` stays undefined and the start-up text says that only the
  // REST paths answer.
  const hasBuild = existsSync(join(DIST_DIR, 'index.html'));
  const testSwitch = process.env['DEMO_TEST_SWITCH'] === '1';
  const backend = await startDemoBackend({
    port: chosenPort,
    distDir: hasBuild ? DIST_DIR : undefined,
    testSwitch,
  });
  const lines = [
    '',
    `Demo backend running: open ${backend.url}`,
    `At first start the application asks for its domain: type localhost:${chosenPort}`,
    '(the certificate is self-signed: accept it once in the browser)',
    hasBuild
      ? `Serving the application from ${DIST_DIR}`
      : `No application build in ${DIST_DIR}: run npm run build first. Only the REST paths under /backend/ answer.`,
    testSwitch ? 'Test switch ON: /__test/reset, /__test/faults, /__test/outbox, /__test/requests' : '',
    '',
    `Demo accounts (password for all: ${DEMO_PASSWORD})`,
    accountTable(),
    '',
    'Shared event link (opens without an account):',
    ...sharedLinks(backend.url),
    '',
    'Press Ctrl+C to stop.',
  ];
  // Drops an empty line that follows another: with the test switch off, its empty entry and the
  // spacer after it print as one blank line.
  console.log(lines.filter((line, index) => line !== '' || lines[index - 1] !== '').join('\n'));
  const stop = () => {
    backend.close().then(() => process.exit(0));
  };
  // `once` removes the handler after the first signal, so a second Ctrl+C while `close` is still
  // pending gets Node's default handling and ends the process.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

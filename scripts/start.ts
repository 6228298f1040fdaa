/** Runs the app for development, against the local server. */
import { join } from 'node:path';
import { createServer } from 'vite';
import { LOCAL_SERVER_URL, readSettings } from '../src/settings.schema.ts';
import { appConfig } from '../vite.config.ts';
import { loadEnvironment, ROOT } from './settings.ts';

// The demo data reads its password from the environment as it is imported.
Object.assign(process.env, loadEnvironment());
/**
 * These are dynamic imports because static ones would be evaluated before the assignment above,
 * when the variables from `.env` are not yet in `process.env`.
 */
const { DEMO_PASSWORD, people } = await import('../dev-server/demo.ts');
const { startServer } = await import('../dev-server/server.ts');

const given = readSettings(process.env);
/**
 * The match is exact. With any other `API2_URL` the page talks to that server, `API_URL` stays as
 * given, and no local server is started.
 */
const isLocal = given.API2_URL === LOCAL_SERVER_URL;
const settings = isLocal ? { ...given, API_URL: given.API_URL || LOCAL_SERVER_URL } : given;

const app = await createServer({
  ...appConfig(settings),
  configFile: false,
  server: {
    host: '127.0.0.1',
    fs: { allow: ['www', 'src', 'node_modules'].map((dir) => join(ROOT, dir)) },
  },
});
await app.listen();
/**
 * Vite fills in `resolvedUrls` once it listens, so this cannot move up. `origin` drops the
 * trailing slash.
 */
const appUrl = new URL(app.resolvedUrls!.local[0]!).origin;

console.log(`\n  Quorvant    ${appUrl}\n  App server  ${settings.API2_URL}\n`);

// The local server comes second because it is told the page's address, which is known only now.
if (isLocal) {
  await startServer({
    port: Number(new URL(LOCAL_SERVER_URL).port),
    dataDir: join(ROOT, '.data'),
    appUrl,
    onOutbox: (line) => console.log(`  ${line}`),
  });

  const accounts = [
    [people.maya, 'member'],
    [people.ben, 'member'],
    [people.mod, 'moderator'],
    [people.solo, 'in no team yet'],
  ] as const;
  for (const [{ firstName, phoneNumber, email }, role] of accounts) {
    console.log(`  ${firstName.padEnd(6)}${phoneNumber}  ${email.padEnd(18)}${role}`);
  }
  console.log(
    `\n  Sign in with a number; its code shows here. Password by e-mail: ${DEMO_PASSWORD}\n`,
  );
}

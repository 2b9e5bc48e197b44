// The local backend with its demo data plus the web app and the office console, for trying
// Tavrenza in a browser.
//
//   npm run demo [-- --fresh] [-- --memory]
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { generateSecretKey } from '../server/keys';
import { databaseLabel, parseBackendArgs } from '../server/main';
import { DEFAULT_BASE_URL as OFFICE_DEFAULT_URL } from '../server/officeCli';
import { SECRET_KEY_FILE, writeSecretKeyFile } from '../server/secretKeyFile';
import {
  DEFAULT_PORT,
  startServer,
  type RunningServer,
  type StartOptions,
} from '../server/startServer';

import { DEFAULT_STANDIN_PORT } from '../server/fcm/standIn';

import { storeDemoFiles } from './demoFiles';
import { demoLoginLines } from './demoLogins';
import { registerDemoPhones, startDemoFcm } from './demoPush';
import { buildOffice } from './officeBuild';
import { parsePortSetting } from './portSetting';
import { startStaticServer, type RunningStaticServer } from './staticServer';
import { buildWeb, PROJECT_ROOT, WebBuildError } from './webBuild';

const USAGE = `Usage: npm run demo -- [--fresh] [--memory]

  --fresh    start from the demo data again (deletes the local database, stored files and
             secret key under .data first)
  --memory   keep nothing on disk

Environment: PORT (backend, default 54321), WEB_PORT (web app, default 8081), OFFICE_WEB_PORT
(office console, default 8082), FCM_STANDIN_PORT (the FCM stand-in, default 54390),
FCM_SERVICE_ACCOUNT_FILE (send to a real Firebase project instead), DATABASE_URL,
TAVRENZA_SECRET_KEY, TAVRENZA_PUBLISHABLE_KEY`;

const DEFAULT_WEB_PORT = 8081;
const DEFAULT_OFFICE_PORT = 8082;
const DIST_DIR = path.join(PROJECT_ROOT, 'dist');
const OFFICE_DIST_DIR = path.join(PROJECT_ROOT, 'dist-office');

/** A server listening on every interface is still reached through the loopback address. */
export function browserAddress(serverUrl: string): string {
  return serverUrl.replace(/^http:\/\/(0\.0\.0\.0|\[::\])(?=:)/, 'http://127.0.0.1');
}

/** How to run `npm run office -- help` against this backend; never includes the key itself. */
export function officeCommand(backendUrl: string, key: 'env' | 'data' | { file: string }): string {
  // Builds a line for a shell, with settings placed before the command. The address is left out
  // when it is the office tool's default, and `data` adds nothing because the tool finds that key
  // itself.
  const parts: string[] = [];
  if (backendUrl !== OFFICE_DEFAULT_URL) parts.push(`SUPABASE_URL=${backendUrl}`);
  // The shell reads the file when the command is run, so the printed line shows the path and not
  // the key.
  if (typeof key === 'object') parts.push(`TAVRENZA_SECRET_KEY="$(cat ${key.file})"`);
  parts.push('npm run office -- help');
  const command = parts.join(' ');
  return key === 'env' ? `${command}   (with the same TAVRENZA_SECRET_KEY)` : command;
}

/**
 * The secret key for the office tool. Without TAVRENZA_SECRET_KEY the backend writes a new one
 * to .data/secret-key, where the tool looks; an in-memory backend writes nothing, so this run
 * keeps its key in a file of its own, readable by the user only, and never prints it.
 */
async function _officeKey(options: StartOptions): Promise<{ tempDir?: string; file?: string }> {
  // An empty result means no file was made: the key came from the environment, or the backend
  // keeps it under .data.
  if (options.secretKey || !options.memory) return {};
  const tempDir = await mkdtemp(path.join(os.tmpdir(), 'tavrenza-demo-'));
  const secretKey = generateSecretKey();
  await writeSecretKeyFile(tempDir, secretKey);
  // Changes the caller's object on purpose: main spreads the same options into startServer, which
  // thus gets the key just written. This must therefore run before the backend starts.
  options.secretKey = secretKey;
  return { tempDir, file: path.join(tempDir, SECRET_KEY_FILE) };
}

/**
 * Only a taken port gets advice of its own; other errors keep their message, and thrown values
 * that are not errors are turned into text.
 */
function _describeStartFailure(err: unknown, port: number): string {
  const code = (err as { code?: string }).code;
  if (code === 'EADDRINUSE') {
    return `Port ${port} is taken. Is \`npm run backend\` or another demo running? Stop it, or choose other ports with PORT=…, WEB_PORT=…, OFFICE_WEB_PORT=… and FCM_STANDIN_PORT=….`;
  }
  return err instanceof Error ? err.message : String(err);
}

/**
 * Returns the exit code: 0 after the help, 2 for bad arguments or ports, 1 when starting fails,
 * and -1 while the servers keep running. All settings are checked before anything starts, so the
 * early returns have nothing to clean up.
 */
async function main(): Promise<number> {
  const parsed = parseBackendArgs(process.argv.slice(2), process.env);
  if (parsed === 'help') {
    console.log(USAGE);
    return 0;
  }
  if ('error' in parsed) {
    console.error(`${parsed.error}\n\n${USAGE}`);
    return 2;
  }
  const webPort = parsePortSetting('WEB_PORT', process.env.WEB_PORT, DEFAULT_WEB_PORT);
  if (typeof webPort !== 'number') {
    console.error(`${webPort.error}\n\n${USAGE}`);
    return 2;
  }
  const officePort = parsePortSetting(
    'OFFICE_WEB_PORT',
    process.env.OFFICE_WEB_PORT,
    DEFAULT_OFFICE_PORT,
  );
  if (typeof officePort !== 'number') {
    console.error(`${officePort.error}\n\n${USAGE}`);
    return 2;
  }

  const fcmPort = parsePortSetting(
    'FCM_STANDIN_PORT',
    process.env.FCM_STANDIN_PORT,
    DEFAULT_STANDIN_PORT,
  );
  if (typeof fcmPort !== 'number') {
    console.error(`${fcmPort.error}\n\n${USAGE}`);
    return 2;
  }

  // Declared outside the try so that `stop` can reach whatever has started by the time a signal or
  // an error comes.
  let fcm: Awaited<ReturnType<typeof startDemoFcm>>;
  let backend: RunningServer | undefined;
  let web: RunningStaticServer | undefined;
  let officeWeb: RunningStaticServer | undefined;
  let keyDir: string | undefined;
  // Goes in the reverse of the starting order, so the backend closes before the push service it
  // was started after. Whatever has not started is skipped, and the key's directory goes last.
  const stop = async () => {
    await officeWeb?.stop();
    await web?.stop();
    await backend?.stop();
    await fcm?.stop();
    if (keyDir) await rm(keyDir, { recursive: true, force: true });
  };
  let stopping = false;
  const onSignal = () => {
    // A second Ctrl-C leaves at once with code 1, in case a server is slow to close.
    if (stopping) process.exit(1);
    stopping = true;
    console.log('\nStopping …');
    stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered before the first server starts, so interrupting one of the builds also goes through
  // `stop`.
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  try {
    const key = await _officeKey(parsed);
    keyDir = key.tempDir;
    try {
      // No result here means that a real Firebase project is used; the summary below words its
      // line on pushes accordingly.
      fcm = await startDemoFcm(parsed, fcmPort, (line) => console.log(line));
    } catch (err) {
      throw new Error(`Could not start the FCM stand-in: ${_describeStartFailure(err, fcmPort)}`);
    }
    try {
      backend = await startServer({
        ...parsed,
        log: (line) => console.log(`[backend] ${line}`),
      });
    } catch (err) {
      // The options may hold no port, so the message falls back to the default one.
      throw new Error(
        `Could not start the backend: ${_describeStartFailure(err, parsed.port ?? DEFAULT_PORT)}`,
      );
    }
    // Both builds have this address and the backend's publishable key compiled in, which is why
    // they come after the backend's start. A wildcard address would be of no use in the browser.
    const backendUrl = browserAddress(backend.url);
    await storeDemoFiles(backend);
    await registerDemoPhones(backend);

    await buildWeb({
      outDir: DIST_DIR,
      supabaseUrl: backendUrl,
      supabaseKey: backend.publishableKey,
      log: (line) => console.log(line),
    });

    await buildOffice({
      outDir: OFFICE_DIST_DIR,
      supabaseUrl: backendUrl,
      supabaseKey: backend.publishableKey,
      log: (line) => console.log(line),
    });

    try {
      // The static servers come after the builds, which fill the directories they serve.
      web = await startStaticServer({ root: DIST_DIR, port: webPort });
    } catch (err) {
      throw new Error(`Could not start the web server: ${_describeStartFailure(err, webPort)}`);
    }
    try {
      officeWeb = await startStaticServer({ root: OFFICE_DIST_DIR, port: officePort });
    } catch (err) {
      throw new Error(
        `Could not start the office console's server: ${_describeStartFailure(err, officePort)}`,
      );
    }

    // The file is checked first because `_officeKey` has by then set `parsed.secretKey` as well;
    // the other order would print the hint about the environment variable for a key the user never
    // set.
    const office = officeCommand(
      backendUrl,
      key.file ? { file: key.file } : parsed.secretKey ? 'env' : 'data',
    );
    console.log(
      [
        '',
        `  Web app   ${web.url}`,
        `  Office    ${officeWeb.url}   (the office console)`,
        `  Backend   ${backendUrl}   (database: ${databaseLabel(parsed)})`,
        fcm
          ? `  Pushes    FCM stand-in on ${fcm.url}: what the office sends to Md. Orvel Haskin or agent Rahim shows up here as "[fcm] push delivered"`
          : '  Pushes    sent to the Firebase project of FCM_SERVICE_ACCOUNT_FILE',
        '',
        ...demoLoginLines().map((line) => `  ${line}`),
        '',
        `  Office tool: ${office}`,
        '',
        'Press Ctrl-C to stop them all.',
        '',
      ].join('\n'),
    );
    // The listening servers keep the process alive after this return.
    return -1;
  } catch (err) {
    // A failed build carries its tool's output apart from its message, so the output is printed
    // first and the summary last.
    if (err instanceof WebBuildError) console.error(`${err.output}\n${err.message}.`);
    else console.error(err instanceof Error ? err.message : String(err));
    // A failure while stopping is ignored, so that the error just printed decides the exit code.
    await stop().catch(() => undefined);
    return 1;
  }
}

// Importing `browserAddress` or `officeCommand` from elsewhere must not start the demo.
if (require.main === module) {
  void main().then((code) => {
    // -1: running until a signal stops it.
    if (code >= 0) process.exit(code);
  });
}

// The main job on this machine: the reference server and the app's browser build, each on its own port.
import {
  appSettingsFor,
  buildWeb,
  ensureDependencies,
  freePort,
  serveWeb,
  startReferenceServer,
} from './lib/stack.mjs';

// Comes first because the server runs through tsx and the build through expo, both npm packages.
ensureDependencies();
const serverPort = Number(process.env.SERVER_PORT ?? (await freePort()));
const appPort = Number(process.env.APP_PORT ?? (await freePort()));

const server = await startReferenceServer({
  port: serverPort,
  env: { LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn' },
});
const dir = buildWeb();
/**
 * The server's address goes in as the page is served, so a new port needs no new export.
 */
const web = await serveWeb({ dir, port: appPort, settings: appSettingsFor(server.baseUrl) });

const answer = await fetch(web.url);
if (!answer.ok) throw new Error(`the app did not answer at ${web.url}`);
console.log(`App: ${web.url}`);
console.log('Open it in a phone-sized window (360 x 690). Ctrl-C stops both.');

let stopping = false;
async function stop() {
  if (stopping) return;
  // Set before the server is told to end, so the exit handler below stays quiet and a second
  // Ctrl-C does nothing.
  stopping = true;
  await Promise.all([web.close(), server.stop()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.child.once('exit', () => {
  if (!stopping) {
    console.error('The reference server stopped.');
    // Exits with 1, where a requested stop exits with 0.
    void web.close().then(() => process.exit(1));
  }
});

import './engine/threadpool.js';
import { FACES_PREFIX, INDEX_PATH, PRIVACY_PATH, REMOTE_CONFIG_PATH } from './paths.js';
import { startServer } from './server.js';
import { SettingsError } from './settings.js';

async function main(): Promise<void> {
  const server = await startServer();
  const { baseUrl } = server;
  // Other programs wait for the "Server: " line, so it comes first and only once listening.
  process.stdout.write(
    [
      `Server: ${baseUrl}`,
      `Content index: ${baseUrl}${INDEX_PATH}`,
      `Face pictures: ${baseUrl}${FACES_PREFIX}`,
      `Privacy policy: ${baseUrl}${PRIVACY_PATH}`,
      `Remote config: ${baseUrl}${REMOTE_CONFIG_PATH}`,
      '',
    ].join('\n'),
  );

  let stopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    if (stopping) return;
    stopping = true;
    // The close already cuts connections after the grace period; this is for anything else that hangs.
    setTimeout(() => {
      console.error(`Stopping after ${signal} took too long; exiting.`);
      process.exit(1);
    }, server.settings.shutdownGraceMs + 10_000).unref();
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`Stopping after ${signal} failed:`, error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? `Bad setting: ${error.message}` : error);
  process.exit(1);
});

import './engine/threadpool.js';
import { FACES_PREFIX, INDEX_PATH, PRIVACY_PATH, REMOTE_CONFIG_PATH } from './paths.js';
import { startServer } from './server.js';
import { runEntry, stopOnSignals } from './signals.js';

runEntry(async () => {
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
  // The close already cuts connections after the grace period.
  stopOnSignals(() => server.close(), server.settings.shutdownGraceMs + 10_000);
});

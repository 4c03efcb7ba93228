import './engine/threadpool.js';
import { startEngineNode } from './cluster/engine-node.js';
import { SettingsError } from './settings.js';

async function main(): Promise<void> {
  const node = await startEngineNode();
  // Other programs wait for this line: the node is then taking swaps.
  process.stdout.write(`Engine node: ${node.nodeId}\n`);

  let stopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    if (stopping) return;
    stopping = true;
    node.close().then(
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

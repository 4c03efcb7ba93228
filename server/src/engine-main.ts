import './engine/threadpool.js';
import { startEngineNode } from './cluster/engine-node.js';
import { runEntry, stopOnSignals } from './signals.js';

/** Running swaps may finish first: the engine gives up on a swap after a minute. */
const STOP_LIMIT_MS = 75_000;

runEntry(async () => {
  const node = await startEngineNode();
  // Other programs wait for this line: the node is then taking swaps.
  process.stdout.write(`Engine node: ${node.nodeId}\n`);
  stopOnSignals(() => node.close(), STOP_LIMIT_MS);
});

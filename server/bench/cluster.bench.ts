/**
 * Distributed mode against the embedded mode, in one run, on loopback: swaps/s with 1, 2 and 4
 * engine node processes of a fixed small pool each (one worker unless given) behind one API node
 * on a real redis-server,
 * and the embedded server with the same total number of workers. Each swap is the real engine
 * on small pictures: upload, poll until done, download. Goals: 4 nodes >= 3.5x 1 node, and one
 * node >= 0.9x the embedded mode.
 *
 *   node --import tsx server/bench/cluster.bench.ts [workers per node]
 *
 * The embedded mode's own growth from 1 to 4 times the workers is printed too: on a machine
 * whose cores are busy with other work, neither mode can grow past what that line shows.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { freePort, startNode, startRedis, type NodeProcess } from '../test/cluster/harness.js';

/** Workers of each engine node; the embedded server gets as many as the nodes together. */
const WORKERS = Number(process.argv[2] ?? 1);
if (!Number.isInteger(WORKERS) || WORKERS < 1)
  throw new Error('workers per node must be a whole number from 1');
const NODE_COUNTS = [1, 2, 4];
/** Swaps in one measured round: 16 per worker, at least 48; the best of ROUNDS rounds counts. */
const swapsPerRound = (workers: number): number => Math.max(48, 16 * workers);
const ROUNDS = 3;
/** Clients per worker: enough to keep every worker busy, well below the queue limit. */
const CLIENTS_PER_WORKER = 2;
const TOKEN = 'cluster-bench-token';
const PASSWORD = 'Jeqwdt@Nufmbsc';
const FACES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'fixtures', 'faces');

const cleanups: (() => Promise<void>)[] = [];
const context = { after: (fn: () => Promise<void>) => void cleanups.unshift(fn) };
async function cleanUp(): Promise<void> {
  for (const cleanup of cleanups.splice(0)) await cleanup().catch(() => undefined);
}

async function small(file: string): Promise<Blob> {
  const data = await sharp(await readFile(path.join(FACES, file)))
    .resize(512, 512, { fit: 'inside' })
    .jpeg()
    .toBuffer();
  return new Blob([new Uint8Array(data)], { type: 'application/octet-stream' });
}

interface Service {
  uploadUrl: string;
  generateUrl: string;
}

async function service(baseUrl: string): Promise<Service> {
  const body = new FormData();
  body.append('package', 'Kestravo');
  body.append('password', PASSWORD);
  const index = (await (
    await fetch(`${baseUrl}/getvideostatusfortest.php`, { method: 'POST', body })
  ).json()) as {
    data: { posts: { file_name: string }[] };
  };
  const entry = index.data.posts.find((p) => p.file_name.includes('RivaridozIrivuze'))!;
  const config = (await (await fetch(entry.file_name)).json()) as {
    uploadImageFaceSwapUrl: string;
    getImageFaceSwapUrl: string;
  };
  return { uploadUrl: config.uploadImageFaceSwapUrl, generateUrl: config.getImageFaceSwapUrl };
}

/** One swap as the app does it; refused uploads are tried again after a short pause. */
async function swap(svc: Service, template: Blob, photo: Blob, tally: { refused: number }): Promise<void> {
  for (;;) {
    const form = new FormData();
    form.append('file', template, 'imagetest.png');
    form.append('fileother', photo, 'me.jpg');
    const response = await fetch(svc.uploadUrl, {
      method: 'POST',
      headers: { Authorization: `Bearer ${TOKEN}` },
      body: form,
    });
    const answer = (await response.json()) as { data?: { code?: string } };
    if (response.status === 503) {
      tally.refused += 1;
      await new Promise((resolve) => setTimeout(resolve, 100));
      continue;
    }
    const code = answer.data?.code;
    if (!code) throw new Error(`upload answered ${response.status}`);
    for (;;) {
      const poll = await fetch(svc.generateUrl, {
        method: 'POST',
        headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ code }),
      });
      const state = (
        (await poll.json()) as { data: { status: string; downloadUrls?: string[]; message?: string } }
      ).data;
      if (state.status === 'pending') continue;
      if (state.status !== 'success') throw new Error(`swap ${state.status}: ${state.message}`);
      await (await fetch(state.downloadUrls![0])).arrayBuffer();
      return;
    }
  }
}

/** Runs `count` swaps with `clients` at once; answers swaps per second. */
async function crowd(
  svc: Service,
  clients: number,
  count: number,
  pictures: [Blob, Blob][],
  tally: { refused: number },
): Promise<number> {
  let next = 0;
  const began = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (next < count) {
        const [template, photo] = pictures[next++ % pictures.length];
        await swap(svc, template, photo, tally);
      }
    }),
  );
  return count / ((performance.now() - began) / 1000);
}

const common = (dataDir: string): Record<string, string> => ({
  DATA_DIR: dataDir,
  SWAP_TOKEN: TOKEN,
  CONTENT_PASSWORD: PASSWORD,
  LOG_LEVEL: 'warn',
  ENGINE: 'faceswap',
});

interface Setup {
  mode: 'embedded' | 'distributed';
  nodes: number;
  workers: number;
  svc: Service;
  engines: NodeProcess[];
  best: number;
  refused: number;
}

async function startEmbedded(nodes: number): Promise<Setup> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'cluster-bench-'));
  context.after(() => rm(dataDir, { recursive: true, force: true }));
  const workers = nodes * WORKERS;
  const node = await startNode(context, 'api', {
    ...common(dataDir),
    REDIS_URL: '',
    PORT: String(await freePort()),
    ENGINE_WORKERS: String(workers),
  });
  return {
    mode: 'embedded',
    nodes,
    workers,
    svc: await service(node.banner.replace(/^Server: /, '')),
    engines: [],
    best: 0,
    refused: 0,
  };
}

async function startCluster(nodes: number, redisUrl: string): Promise<Setup> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'cluster-bench-'));
  context.after(() => rm(dataDir, { recursive: true, force: true }));
  // Each cluster has its own keys on the one redis-server.
  const env = { ...common(dataDir), REDIS_URL: redisUrl, REDIS_PREFIX: `bench${nodes}`, LOG_LEVEL: 'info' };
  const engines = await Promise.all(
    Array.from({ length: nodes }, (_, i) =>
      startNode(context, 'engine', { ...env, NODE_ID: `engine-${i + 1}`, ENGINE_WORKERS: String(WORKERS) }),
    ),
  );
  const api = await startNode(context, 'api', { ...env, NODE_ID: 'api-1', PORT: String(await freePort()) });
  const svc = await service(api.banner.replace(/^Server: /, ''));
  return { mode: 'distributed', nodes, workers: nodes * WORKERS, svc, engines, best: 0, refused: 0 };
}

async function main(): Promise<void> {
  const astronaut = await small('astronaut.png');
  const hopper = await small('grace_hopper.jpg');
  const pictures: [Blob, Blob][] = [
    [hopper, astronaut],
    [astronaut, hopper],
  ];
  console.log(
    `machine: ${os.availableParallelism()} cores, ${os.cpus()[0]?.model ?? 'unknown cpu'}, node ${process.version}, load ${os.loadavg()[0].toFixed(1)}`,
  );
  console.log(
    `each engine node ${WORKERS} worker(s), the embedded server as many as the nodes together; ${CLIENTS_PER_WORKER} clients per worker; ` +
      `best of ${ROUNDS} rounds of max(48, 16 per worker) swaps, the setups taking turns; pictures 512 px; distributed: one API node, one redis-server, loopback`,
  );
  // Every setup runs from the start, so that the rounds of all of them alternate: bursts of other
  // work on the machine then fall on each alike.
  const redis = await startRedis(context);
  const setups: Setup[] = [];
  for (const nodes of NODE_COUNTS)
    setups.push(await startEmbedded(nodes), await startCluster(nodes, redis.url));
  for (const setup of setups) await crowd(setup.svc, setup.workers, setup.workers, pictures, { refused: 0 });
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const setup of setups) {
      const tally = { refused: 0 };
      setup.best = Math.max(
        setup.best,
        await crowd(
          setup.svc,
          setup.workers * CLIENTS_PER_WORKER,
          swapsPerRound(setup.workers),
          pictures,
          tally,
        ),
      );
      setup.refused += tally.refused;
    }
  }
  const find = (mode: Setup['mode'], nodes: number): Setup =>
    setups.find((s) => s.mode === mode && s.nodes === nodes)!;
  for (const nodes of NODE_COUNTS) {
    const one = find('embedded', nodes);
    const many = find('distributed', nodes);
    const perNode = many.engines.map(
      (node) => node.log.filter((line) => line.includes('"swap done"')).length,
    );
    console.log(
      `  ${nodes} engine node(s), ${many.workers} workers: distributed ${many.best.toFixed(2)} swaps/s (swaps per node ${perNode.join(' / ')}` +
        `${many.refused ? `, ${many.refused} refused` : ''}); embedded ${one.best.toFixed(2)} swaps/s${one.refused ? ` (${one.refused} refused)` : ''}; ` +
        `distributed / embedded x${(many.best / one.best).toFixed(2)}`,
    );
  }
  const top = NODE_COUNTS.at(-1)!;
  const ratio = (mode: Setup['mode']): string => (find(mode, top).best / find(mode, 1).best).toFixed(2);
  console.log(
    `\n${top} nodes against 1 node: x${ratio('distributed')} (goal >= 3.5); the embedded server, ${top * WORKERS} workers against ${WORKERS}: x${ratio('embedded')}`,
  );
  console.log(
    `1 node against the embedded mode with ${WORKERS} worker(s): x${(find('distributed', 1).best / find('embedded', 1).best).toFixed(2)} (goal >= 0.9)`,
  );
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(cleanUp);
